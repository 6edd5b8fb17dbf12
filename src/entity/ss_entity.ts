import { RecordReadError, defineRecord, f } from '../fenko/util/record';
import { ServerEntity } from './server_entity';
import { ShopInfoEntity } from './shop_entity';

/**
 * The bound pair of shop and server, kept under the preference "server_info". Both members are
 * required: reading fails when either is absent or null, and both are always written.
 */
export class SSEntity extends defineRecord(
  {
    shop: f.record(() => ShopInfoEntity).nullWhenAbsent(),
    server: f.record(() => ServerEntity).nullWhenAbsent(),
  },
  {
    name: 'SSEntity',
    afterRead: (pair) => {
      for (const key of ['shop', 'server'] as const) {
        if (pair[key] === null) throw new RecordReadError('expected an object, got null', { path: [key] });
      }
    },
  },
) {
  constructor(init: { shop: ShopInfoEntity; server: ServerEntity }) {
    super(init);
  }
}
