import { defineRecord, f } from '../fenko/util/record';

/**
 * The shop behind the bound edge server (the answer of the shop information call). `secret` is
 * kept encrypted at rest; nothing in the app reads it.
 */
export class ShopInfoEntity extends defineRecord(
  {
    address: f.text,
    brandId: f.text,
    cityName: f.text,
    gid: f.num,
    gname: f.text,
    image: f.text,
    mapLatitudeValueGaode: f.num,
    mapLongitudeValueGaoDe: f.num,
    openingHours: f.text,
    operationMode: f.text,
    phone: f.text,
    secret: f.text,
    sid: f.num,
    sname: f.text,
    status: f.num,
  },
  { name: 'ShopInfoEntity' },
) {}
