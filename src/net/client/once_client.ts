import type { BillType } from '../../define/bill_type';
import { EnvType } from '../../define/env_type';
import type { OrderType } from '../../define/order_type';
import { DepartmentEntity } from '../../entity/department_entity';
import { OrderEntity } from '../../entity/order_entity';
import { OrderNoteEntity } from '../../entity/order_note_entity';
import { SoldOutEntity } from '../../entity/sold_out_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import type { VipInfo } from '../../entity/vip_info';
import { VipPayEntity } from '../../entity/vip_pay_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { isWireObject, type WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient, ORDER_DATA_INVALID } from '../app_base_client';
import type { EdgeLink } from '../edge_context';
import type { MarketingClient } from './marketing_client';
import { withOverlay } from './overlay';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

export const VIP_BIND_FAILED = '绑定会员卡失败';
export const PROMOTION_RECALCULATE_FAILED = '优惠活动计算失败';
/** The pay channel used outside the payment screens. */
export const DEFAULT_PAY_CHANNEL = '10000';

/** The single calls under "/edge" outside the domain paths. */
export class OnceClient extends AppBaseClient {
  constructor(
    link: EdgeLink,
    /** Recalculates the promotions after a member is bound or unbound. */
    private readonly marketing: Pick<MarketingClient, 'recalculate'>,
  ) {
    super(link);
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

  /** The member bound to an order. */
  orderVipInfo(edgeOrderKey: string): Promise<BaseResponse<VipPayEntity>> {
    return this.post('/member/select/order', {
      data: { edgeOrderKey },
      parser: Parsers.record(VipPayEntity),
      showLoading: false,
    });
  }

  /** Asks the edge server to print a bill of `orderK`, else of the current order. */
  printBill(
    billType: BillType,
    options: { orderK?: string; printInvoice?: boolean } = {},
  ): Promise<BaseResponse<WireValue>> {
    const orderKey = options.orderK ?? this.currentOrderKey();
    if (orderKey === undefined) return Promise.resolve(BaseResponse.fail<WireValue>(ORDER_DATA_INVALID));
    return this.post('/bill/print', {
      data: {
        billType: billType.code,
        orderKey,
        printInvoice: options.printInvoice === undefined ? undefined : String(options.printInvoice),
      },
      parser: Parsers.raw,
    });
  }

  /**
   * Binds a member to the current order (nothing is sent when it is already bound); on the pay
   * page the promotions are recalculated and the order refreshed.
   */
  vipBind(
    member: VipInfo,
    payChannelCode: string | null,
    options: { isPayPage?: boolean; showLoading?: boolean } = {},
  ): Promise<BaseResponse<OrderEntity | undefined>> {
    const { isPayPage = true, showLoading = true } = options;
    return this.guarded((orderKey) =>
      withOverlay(async () => {
        if (this.orderScope.currentOrder?.cardNo !== member.number) {
          const bound = await this.post('/core/member/operation', {
            data: {
              orderKey,
              operationType: 'BIND',
              payChannelCode,
              userVipCode: member.number,
              mobile: member.mobile,
              cardName: member.name,
              cardLevel: member.level,
              memberLevelId: member.levelId,
              memberPlanId: member.planId,
              giftAmount: member.giftAmount,
              rechargeAmount: member.points,
              totalAmount: member.amount,
              channelUserId: member.userId,
              nickName: member.nickName,
              cardType: member.cardType,
            },
            parser: () => undefined,
            showLoading: false,
          });
          if (!bound.success) return BaseResponse.failAs<OrderEntity | undefined>(bound, VIP_BIND_FAILED);
          if (!isPayPage) return BaseResponse.ok<OrderEntity | undefined>();
        } else if (!isPayPage) return BaseResponse.ok<OrderEntity | undefined>();
        const recalculated = await this.marketing.recalculate(orderKey);
        if (!recalculated.success)
          return BaseResponse.failAs<OrderEntity | undefined>(recalculated, PROMOTION_RECALCULATE_FAILED);
        if (recalculated.data)
          await this.orderScope.updateOrderCache(recalculated.data, { clearCart: false });
        return recalculated;
      }, showLoading),
    );
  }

  /** Takes the member off the current order. */
  vipUnbind(userVipCode: string): Promise<BaseResponse<WireValue>> {
    return this.guarded((orderKey) =>
      this.post('/core/member/operation', {
        data: { orderKey, payChannelCode: DEFAULT_PAY_CHANNEL, operationType: 'UNBIND', userVipCode },
        parser: Parsers.raw,
        showLoading: false,
      }),
    );
  }

  /** Changes an order's table name, guests, remark and sub-type; the caller applies the answer. */
  updateOrderHeader(
    tableName: string | null,
    person: string | null,
    allFoodRemark: string | null,
    orderKey: string,
    orderType: OrderType,
  ): Promise<BaseResponse<OrderEntity>> {
    const employee = this.link.session.loginEntity?.employee;
    return this.post('/order-head/update', {
      data: {
        tableName,
        person,
        allFoodRemark,
        clientName: 'WEPU',
        channelName: 'Tavio',
        updateEmpCode: employee?.employeeCode,
        updateEmpName: employee?.name,
        orderKey,
        orderType: orderType.code,
      },
      parser: Parsers.record(OrderEntity),
    });
  }

  /** Verifies another employee's number and password for a permission. */
  permissionCheck(
    tempEmployeeCode: string,
    tempEmployeePassword: string,
    permissionCode: number,
  ): Promise<BaseResponse<WireValue>> {
    return this.post('/employee/permission-check', {
      data: { tempEmployeeCode, tempEmployeePassword, permissionCode },
      parser: Parsers.raw,
    });
  }
}
