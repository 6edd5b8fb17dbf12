/*
 * Exercises `HomeModel` and `homeColumns` without rendering, on fake dependencies that write their
 * calls into one ordered log. The log lets a test check both what ran and in which order, and an
 * empty log shows that no page was opened. The cases cover the choice of entrances, the grid
 * width, the page behind each tile, the fast-food order sequence with its failures, and the
 * start-up work in `init`.
 */
import { describe, expect, test, vi } from 'vitest';
import { HomeEntranceType } from '../../define/entrance_type';
import { PermissionType } from '../../define/permission_type';
import { Verinfo } from '../../entity/upgrade_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import type { HomeDrawerServices } from './home_drawer';
import { HomeModel, UNKNOWN_ERROR, homeColumns, type HomeDeps } from './home_model';

/**
 * Builds complete dependencies that a test adjusts through `over`. A replaced function no longer
 * writes to `calls` by itself, which is why the expected logs are shorter in tests that override
 * `genOrderKey` or `initOrderCache`.
 */
function fakeDeps(over: Partial<HomeDeps> = {}) {
  const calls: string[] = [];
  const page = (name: string) => () => {
    calls.push(name);
    return Promise.resolve(undefined);
  };
  // Plays the part of the stored key: `undefined` at first and K1001 once the fake `genOrderKey`
  // has run, so a second tap on the same model finds a key.
  let orderKey: string | undefined;
  const deps: HomeDeps = {
    // The defaults describe a fast-food employee without the sold-out permission; tests for table
    // mode must override this.
    isSnackMode: () => true,
    hasPermission: () => false,
    storedOrderKey: () => orderKey,
    genOrderKey: vi.fn(async () => {
      calls.push('genOrderKey');
      orderKey = 'K1001';
      return BaseResponse.ok('K1001');
    }),
    initOrderCache: vi.fn(async (key: string) => {
      calls.push(`initOrderCache ${key}`);
      return undefined;
    }),
    printInit: vi.fn(async () => true),
    checkUpgrade: vi.fn(async () => undefined),
    isIgnoredVersion: () => false,
    showUpgradeDialog: vi.fn(async () => undefined),
    pages: {
      table: page('table'),
      order: (openMenu) => {
        // The argument goes into the log so that the tests can tell whether the order page was
        // asked to open its menu.
        calls.push(`order openMenu=${openMenu}`);
        return Promise.resolve(undefined);
      },
      bill: page('bill'),
      vip: page('vip'),
      soldOut: page('soldOut'),
      qrTable: page('qrTable'),
    },
    toastError: vi.fn(),
    drawer: {} as HomeDrawerServices,
    ...over,
  };
  return { deps, calls };
}

const labels = (model: HomeModel) => model.entrances.map((e) => e.label);

describe('entrances', () => {
  test.each([
    ['fast food without 400001', true, false, ['快餐', '历史账单', '会员', '扫码绑桌台']],
    ['table mode with 400001', false, true, ['桌台', '历史账单', '会员', '菜品沽清', '扫码绑桌台']],
    ['fast food with 400001', true, true, ['快餐', '历史账单', '会员', '菜品沽清', '扫码绑桌台']],
    ['table mode without 400001', false, false, ['桌台', '历史账单', '会员', '扫码绑桌台']],
  ])('%s', (_name, snack, soldOut, expected) => {
    // Collects each permission query. The expected single entry shows that the constructor asks
    // once, about sold-out only, in either mode.
    const asked: PermissionType[] = [];
    const { deps } = fakeDeps({
      isSnackMode: () => snack,
      hasPermission: (type) => {
        asked.push(type);
        return soldOut;
      },
    });
    expect(labels(new HomeModel(deps))).toEqual(expected);
    expect(asked).toEqual([PermissionType.soldOut]);
  });

  test('fixed when made: a later change of mode or permission does not change them', () => {
    let snack = true;
    const { deps } = fakeDeps({ isSnackMode: () => snack });
    const model = new HomeModel(deps);
    // Flipped after construction. The model has already evaluated `isSnackMode`, so the list keeps
    // 快餐 and does not switch to 桌台.
    snack = false;
    expect(labels(model)).toEqual(['快餐', '历史账单', '会员', '扫码绑桌台']);
  });

  test.each([
    // width, units scaled as everywhere (at most 1.2), columns
    [360, 1, 2],
    [600, 1.2, 3],
    [590, 1.2, 2],
    [590.4, 1.2, 3],
    [782, 1.2, 3],
    [782.4, 1.2, 4],
  ])('%d px wide: %d columns', (width, unit, columns) => {
    // The rows sit on both sides of a column boundary. At unit 1.2 the margin is 14.4 and a tile
    // 192: 590 leaves 575.6, just under three tiles, so 2 columns, while 590.4 leaves exactly 576,
    // so 3. Likewise 782.4 leaves 768, exactly four tiles.
    expect(homeColumns(width, unit)).toBe(columns);
  });
});

describe('tiles', () => {
  test.each([
    [HomeEntranceType.table, 'table'],
    [HomeEntranceType.bill, 'bill'],
    [HomeEntranceType.vip, 'vip'],
    [HomeEntranceType.soldOut, 'soldOut'],
    [HomeEntranceType.qrTable, 'qrTable'],
  ])('%s opens its page', async (entrance, page) => {
    // Table mode with the permission makes every tile of this table a visible one. The fast-food
    // tile is left out because it prepares an order before its page opens.
    const { deps, calls } = fakeDeps({ isSnackMode: () => false, hasPermission: () => true });
    await new HomeModel(deps).onEntranceTap(entrance);
    expect(calls).toEqual([page]);
  });
});

describe('fast food', () => {
  test('no stored key: one order is created, loaded, and the order page opens with its menu; the next tap reuses the key', async () => {
    const { deps, calls } = fakeDeps();
    const model = new HomeModel(deps);
    await model.onEntranceTap(HomeEntranceType.fastFood);
    expect(calls).toEqual(['genOrderKey', 'initOrderCache K1001', 'order openMenu=true']);
    expect(deps.genOrderKey).toHaveBeenCalledWith(true);
    // Emptied in place because the fakes keep pushing into this same array; a new array would stay
    // empty.
    calls.length = 0;
    await model.onEntranceTap(HomeEntranceType.fastFood);
    expect(calls).toEqual(['initOrderCache K1001', 'order openMenu=true']);
  });

  test('a stored key is loaded without creating an order', async () => {
    const { deps, calls } = fakeDeps({ storedOrderKey: () => 'K77' });
    await new HomeModel(deps).onEntranceTap(HomeEntranceType.fastFood);
    expect(calls).toEqual(['initOrderCache K77', 'order openMenu=true']);
  });

  test.each([
    ['the server text', BaseResponse.fail<string>('门店未营业'), '门店未营业'],
    ['no text', BaseResponse.fail<string>(undefined), UNKNOWN_ERROR],
    ['a success without key', BaseResponse.ok(''), UNKNOWN_ERROR],
  ])('the order cannot be created (%s): error toast, nothing opens', async (_name, answer, text) => {
    // In the third row the response is a success whose key is the empty string. The model treats
    // that like a missing key and shows the fallback text instead of loading an order.
    const { deps, calls } = fakeDeps({ genOrderKey: vi.fn(async () => answer) });
    await new HomeModel(deps).onEntranceTap(HomeEntranceType.fastFood);
    expect(deps.toastError).toHaveBeenCalledWith(text);
    expect(deps.initOrderCache).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  test('the order cannot be loaded: its text as error toast, the order page stays shut', async () => {
    const { deps, calls } = fakeDeps({
      storedOrderKey: () => 'K77',
      initOrderCache: vi.fn(async () => '订单数据异常'),
    });
    await new HomeModel(deps).onEntranceTap(HomeEntranceType.fastFood);
    expect(deps.toastError).toHaveBeenCalledWith('订单数据异常');
    // With K77 stored no order is created, and the overridden loader logs nothing, so the only
    // entry that could appear here is the order page.
    expect(calls).toEqual([]);
  });

  test('a second tap while the order is on its way creates nothing more', async () => {
    // Replaced by the promise's own resolver as soon as `genOrderKey` is called, which lets the
    // test decide when the server answers.
    let answer: (r: BaseResponse<string>) => void = () => {};
    const genOrderKey = vi.fn(() => new Promise<BaseResponse<string>>((resolve) => (answer = resolve)));
    const { deps, calls } = fakeDeps({ genOrderKey });
    const model = new HomeModel(deps);
    // Deliberately not awaited. The call runs synchronously up to the pending `genOrderKey`, so
    // the busy flag is already set when the second tap arrives and that tap returns at once.
    const first = model.onEntranceTap(HomeEntranceType.fastFood);
    await model.onEntranceTap(HomeEntranceType.fastFood);
    answer(BaseResponse.ok('K9'));
    await first;
    expect(genOrderKey).toHaveBeenCalledTimes(1);
    // K9 comes from the response itself; this override stores nothing, so the model must pass on
    // the key it was given.
    expect(calls).toEqual(['initOrderCache K9', 'order openMenu=true']);
  });
});

describe('init', () => {
  const offer = new Verinfo({ ver: 25 });

  test('starts the printer without waiting for it and checks quietly', async () => {
    // a printer start that never completes does not hold the check up
    const { deps } = fakeDeps({ printInit: vi.fn(() => new Promise<boolean>(() => {})) });
    // If `init` awaited the printer, this line would never complete and the test would time out.
    await new HomeModel(deps).init();
    expect(deps.printInit).toHaveBeenCalledOnce();
    expect(deps.checkUpgrade).toHaveBeenCalledWith(true);
    expect(deps.showUpgradeDialog).not.toHaveBeenCalled();
  });

  test.each([
    ['not ignored', false, 1],
    ['ignored', true, 0],
  ])('an offered version %s: the dialog shows %d times', async (_name, ignored, shown) => {
    const isIgnoredVersion = vi.fn(() => ignored);
    const { deps } = fakeDeps({ checkUpgrade: vi.fn(async () => offer), isIgnoredVersion });
    await new HomeModel(deps).init();
    // Checked in both rows: the offer is put to `isIgnoredVersion` each time, and only the answer
    // decides about the dialog.
    expect(isIgnoredVersion).toHaveBeenCalledWith(offer);
    expect(deps.showUpgradeDialog).toHaveBeenCalledTimes(shown);
    if (shown) expect(deps.showUpgradeDialog).toHaveBeenCalledWith(offer);
  });

  test('a failing printer start is not an error of the page', async () => {
    const { deps } = fakeDeps({ printInit: vi.fn(async () => Promise.reject(new Error('no service'))) });
    // The rejection is swallowed inside `init`, which goes on to the upgrade check and resolves
    // normally.
    await expect(new HomeModel(deps).init()).resolves.toBeUndefined();
  });
});
