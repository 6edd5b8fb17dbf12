import { afterEach, beforeEach, expect, test } from 'vitest';
import { SubjectEntity } from '../../entity/subject_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { orderOf, orderWorld, type OrderWorld } from '../../provider/order_test_kit';
import { PayModel, cashSubject } from './pay_model';

let world: OrderWorld;
let errors: string[];
const tree = () =>
  SubjectEntity.listFromJson([
    {
      categoryKey: 'wechat',
      dataType: 1,
      subItems: [{ categoryKey: 'wechat', dataType: 2, subjectCode: 'W' }],
    },
    {
      categoryKey: 'cash',
      dataType: 1,
      subItems: [{ categoryKey: 'cash', dataType: 2, subjectCode: 'KEY_1101001' }],
    },
  ]);

beforeEach(() => {
  world = orderWorld();
  world.provider.updateOrderCache(orderOf('Z1', [], { unPaidAmount: '58.00' }));
  errors = [];
});
afterEach(() => world.restore());

const model = (subjects = tree()) =>
  new PayModel({
    orders: world.provider,
    calls: world.calls,
    subjects: () => subjects,
    toast: (t) => errors.push(t),
  });

test('the rest is paid in cash; a closed order finishes', async () => {
  world.calls.answer('payCash', BaseResponse.ok(true));
  await model().onCashTap();
  const [name, [subject, amount, remark]] = world.calls.log.find(([n]) => n === 'payCash') as [
    string,
    [SubjectEntity, string, string],
  ];
  expect([name, subject.subjectCode, amount, remark]).toEqual(['payCash', 'KEY_1101001', '58.00', '']);
  expect(world.toasts).toContainEqual(['success', '结账成功']);
  expect(world.pages.opened).toEqual(['popUntil:table']);
});

test.each([
  [BaseResponse.ok(false), []],
  [BaseResponse.fail('结账失败'), ['结账失败']],
  [BaseResponse.fail(), ['支付失败']],
])('an order left open or a failure (%j) stays on the page', async (answer, shown) => {
  world.calls.answer('payCash', answer);
  await model().onCashTap();
  expect(errors).toEqual(shown);
  expect(world.pages.opened).toEqual([]);
});

test('without a cash subject nothing is sent', async () => {
  await model([]).onCashTap();
  expect(errors).toEqual(['未找到现金支付科目']);
  expect(world.calls.names()).toEqual([]);
  expect(cashSubject(tree())?.subjectCode).toBe('KEY_1101001');
});
