/**
 * The payment test page's one-rupee order at the second vendor, for a made-up customer
 * (never a real one: the page only tries the vendor's checkout).
 */
export const TEST_CUSTOMER = {
  first_name: 'Test',
  last_name: 'Customer',
  phone: '9000000000',
  email: 'test.customer@dovenna.example',
  address_1: '1 Test Street',
  street: '100 Feet Road',
  landmark: 'Near the metro station',
  area: 'Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
} as const;

export interface NimbblTestOrder extends Record<string, unknown> {
  amount: 1;
  order_items: {
    referrer_platform_sku_id: 'sku1';
    title: 'Testing Nimbbl';
    description: string;
    quantity: 1;
    rate: 1;
    amount: 1;
    total_amount: 1;
    image_url: string;
  }[];
}

/** The body of "order/generateNimbblOrderId": always the same. */
export function nimbblTestOrder(): NimbblTestOrder {
  return {
    ...TEST_CUSTOMER,
    amount: 1,
    order_items: [
      {
        referrer_platform_sku_id: 'sku1',
        title: 'Testing Nimbbl',
        description: 'A one-rupee order that tries the payment checkout',
        quantity: 1,
        rate: 1,
        amount: 1,
        total_amount: 1,
        image_url: 'https://dovenna.example/images/testing-nimbbl.png',
      },
    ],
  };
}
