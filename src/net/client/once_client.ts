import { EnvType } from '../../define/env_type';
import { DepartmentEntity } from '../../entity/department_entity';
import { OrderNoteEntity } from '../../entity/order_note_entity';
import { SoldOutEntity } from '../../entity/sold_out_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { isWireObject } from '../../fenko/util/wire_json';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

/** The single calls under "/edge" outside the domain paths. */
export class OnceClient extends AppBaseClient {
  private static _shared: OnceClient | undefined;

  static get shared(): OnceClient {
    OnceClient._shared ??= new OnceClient();
    return OnceClient._shared;
  }

  get path(): string {
    return '/edge';
  }

  /** The shop's sold-out entries. */
  listSoldOut(): Promise<BaseResponse<SoldOutEntity[]>> {
    return this.post('/base/getSoldOutFoodLst', {
      parser: Parsers.listUnder('records', SoldOutEntity),
      showLoading: false,
    });
  }

  /** The cloud environment the edge server works with; production when it does not say. */
  async getEnvType(): Promise<EnvType> {
    const response = await this.post('/device/param', {
      original: true,
      parser: (body) => {
        const hostType = isWireObject(body) ? body.hostType : undefined;
        return EnvType.valueOf(typeof hostType === 'string' ? hostType : undefined);
      },
      showLoading: false,
    });
    return response.success && response.data ? response.data : EnvType.prod;
  }

  /** The kitchen departments. */
  departmentList(): Promise<BaseResponse<DepartmentEntity[]>> {
    return this.get('/department/list', { parser: Parsers.list(DepartmentEntity) });
  }

  /** The shop's pay subjects in their sorted tree. */
  paySubject(): Promise<BaseResponse<SubjectEntity[]>> {
    return this.post('/setting/subject-sort/detail', {
      data: deviceIdentity(),
      parser: Parsers.listUnder('subjectList', SubjectEntity),
      showLoading: false,
    });
  }

  /** The prepared order notes. */
  listOrderNote(): Promise<BaseResponse<OrderNoteEntity[]>> {
    return this.post('/order-note/list', {
      data: { clientName: 'WEPU' },
      parser: Parsers.listUnder('records', OrderNoteEntity),
      showLoading: false,
    });
  }
}
