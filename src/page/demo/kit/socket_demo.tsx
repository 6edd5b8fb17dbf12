/*
 * Renders the address box, buttons and status lines for a SocketDemoModel that the component owns.
 * The model is started in an effect and disposed by its cleanup; input and taps call its methods,
 * and its changes come back through one selector per field.
 */
import { useEffect, useState } from 'react';
import { useSelector } from '../../../fenko/base/selector';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import { SocketDemoModel } from './socket_demo_model';
import css from './socket_demo.module.css';

function SocketDemo() {
  // Built in an initializer, so a keystroke in the address box does not construct another model
  // and socket client.
  const [model] = useState(() => new SocketDemoModel());
  useEffect(() => {
    model.init();
    return () => model.dispose();
  }, [model]);
  const address = useSelector(model, (m) => m.address);
  const state = useSelector(model, (m) => m.state);
  const lastEvent = useSelector(model, (m) => m.lastEvent);
  const shop = useSelector(model, (m) => m.shopText);
  // Both 连接中 and 重连中 fall through to the waiting colour.
  const tone = state === '已连接' ? css.on : state === '未连接' ? css.off : css.wait;
  return (
    <>
      <label className={styles.note}>
        服务地址
        <input
          className={styles.input}
          aria-label="服务地址"
          value={address}
          inputMode="url"
          onChange={(e) => model.setAddress(e.target.value)}
        />
      </label>
      <div className={styles.row}>
        <DemoChip label="连接门店" onTap={() => void model.connect()} />
        <DemoChip label="断开" tone="light" onTap={() => void model.disconnect()} />
      </div>
      <p className={styles.line} data-testid="demo-socket-state">
        <span className={`${css.dot} ${tone}`} aria-hidden />
        连接状态：{state}
      </p>
      {shop && <p className={styles.note}>门店：{shop}</p>}
      <p className={styles.line} data-testid="demo-socket-event">
        最后事件：{lastEvent}
      </p>
    </>
  );
}

registerDemoSection({ id: 'socket', title: '门店实时连接', View: SocketDemo });
