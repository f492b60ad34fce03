// Placeholder until the promotions feed is written; the root creates it in its place in the order.
export class AdvertisingBloc {}
