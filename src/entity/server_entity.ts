import { defineRecord, f } from '../fenko/util/record';

/**
 * One edge server: read from a discovery answer, or built from a hand-typed address
 * (`httpIp` with the typed port as `httpPort`). `ServerEntityExt` makes its address.
 */
export class ServerEntity extends defineRecord(
  {
    answer: f.text,
    httpPort: f.num,
    shopName: f.text,
    httpIp: f.text,
    sid: f.num,
  },
  { name: 'ServerEntity' },
) {}
