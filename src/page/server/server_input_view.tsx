/*
 * Draws the form for typing a server address by hand and passes every edit to ServerInputModel,
 * which owns the texts, the address type and the invalid marks. The fields are controlled: a
 * keystroke goes to the model and returns through useSelector. Validation waits for the button,
 * whose bindServer call sets the outlines, warns or binds.
 */
import { useMemo } from 'react';
import { ServerAddressType } from '../../define/server_address_type';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { numberPointReg, numberReg } from '../../util/input_reg';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { FormTextField } from '../../widget/form_text_field';
import { ServerInputModel } from './server_input_model';
import styles from './server_input.module.css';

/**
 * Indents the example lines. HTML collapses tabs and line breaks by default, so the tips' style
 * has to preserve white space for them to show.
 */
const tab = '\t\t\t\t';
/** The tips above the form; the example domain is one of the reserved example names. */
const TIP_1 = `1. 支持输入【收银服务器IP地址】或【域名】\n${tab}·IP地址示例：192.168.0.0\n${tab}·域名示例：https://pos.example.com`;
const TIP_2 = '2. 输入收银服务器IP时，请确认当前设备和收银服务器处于同一WiFi或局域网。';

function AddressField() {
  const model = useModel(ServerInputModel);
  const type = useSelector(model, (m) => m.addressType);
  // The model keeps one text per type, so this switches along with the type. The key on the field
  // remounts it then, and no inner field state carries over.
  const text = useSelector(model, (m) => m.address);
  // Recomputed only by bindServer, so the outline stays while the user corrects the text, until
  // the next press.
  const invalid = useSelector(model, (m) => m.addressInvalid);
  // Built once, so the field gets the same array on each render. A domain gets no formatter, as it
  // needs letters, colon and slashes.
  const digits = useMemo(() => [CustomInputFormatter.fromRegExp(numberPointReg)], []);
  const ip = type === ServerAddressType.ip;
  return (
    <FormTextField
      key={type.name}
      value={text}
      onText={(t) => model.setAddress(t)}
      formatters={ip ? digits : undefined}
      hint={`请输入${type.label}`}
      inputMode={ip ? 'decimal' : 'url'}
      action="next"
      className={`${styles.field} ${styles.grow} ${invalid ? styles.invalid : ''}`}
      data-testid="server-address"
    />
  );
}

function PortField() {
  const model = useModel(ServerInputModel);
  const text = useSelector(model, (m) => m.port);
  const invalid = useSelector(model, (m) => m.portInvalid);
  // Filters typing only; the range is checked on the button press, so 65536 can be typed and is
  // then refused.
  const digits = useMemo(() => [CustomInputFormatter.fromRegExp(numberReg)], []);
  return (
    <FormTextField
      value={text}
      onText={(t) => model.setPort(t)}
      formatters={digits}
      hint="请输入端口号"
      inputMode="numeric"
      action="done"
      className={`${styles.field} ${invalid ? styles.invalid : ''}`}
      data-testid="server-port"
    />
  );
}

/**
 * Shows the current type and opens the wheel; a choice reaches AddressField through the model.
 */
function TypeBox() {
  const model = useModel(ServerInputModel);
  const type = useSelector(model, (m) => m.addressType);
  return (
    <TapWrapper className={styles.typeBox} onTap={() => void model.pickAddressType()} aria-label="地址类型">
      <span>{type.label}</span>
      {Assets.img.icArrowDown.image({ width: w(12), height: w(12) })}
    </TapWrapper>
  );
}

export function ServerInputView() {
  const model = useModel(ServerInputModel);
  // Preventing the default submit keeps the browser from reloading the page, and noValidate leaves
  // all checks to the model. Repeated presses need no guard here, as bindServer returns at once
  // while a bind runs.
  return (
    <AppScaffold
      title="手动连接"
      topBgStyle={TopBgStyle.expand}
      data-testid="server-input-page"
      body={
        <form className={styles.form} onSubmit={(e) => e.preventDefault()} noValidate>
          <div className={styles.tips}>
            <div>{TIP_1}</div>
            <div>{TIP_2}</div>
          </div>
          <div className={styles.label}>IP地址/域名</div>
          <div className={styles.row}>
            <TypeBox />
            <AddressField />
          </div>
          <div className={styles.label}>端口号</div>
          <PortField />
          <TapWrapper className={styles.button} onTap={() => void model.bindServer()} aria-label="立即注册">
            立即注册
          </TapWrapper>
        </form>
      }
    />
  );
}
