// Everything the order pages share: the record, its codes, the captions, the line options
// and the order fetch.
export * from './order-record';
export * from './order-captions';
export * from './order-lines';
export * from './order.service';
