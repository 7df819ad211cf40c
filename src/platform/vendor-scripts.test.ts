import { vendorScriptsFor } from './vendor-scripts';

describe('vendorScriptsFor', () => {
  const none = { RAZORPAY_KEY: '', ANALYTICS_FIREBASE: { measurementId: '' } };

  it('loads nothing when no setting is given', () => {
    expect(vendorScriptsFor(none)).toEqual([]);
  });

  it('loads each script only for its own setting, pinned when a hash is given', () => {
    expect(
      vendorScriptsFor({
        ...none,
        RAZORPAY_KEY: 'rzp_test',
        RAZORPAY_SCRIPT_INTEGRITY: 'sha384-abc',
      }),
    ).toEqual([{ src: 'https://checkout.razorpay.com/v1/checkout.js', integrity: 'sha384-abc' }]);
    expect(vendorScriptsFor({ ...none, ANALYTICS_FIREBASE: { measurementId: 'G-1&x=2' } })).toEqual(
      [{ src: 'https://www.googletagmanager.com/gtag/js?id=G-1%26x%3D2', integrity: undefined }],
    );
  });
});
