/*
 * Shows the user avatar beside two chips that push true or false into the stream it listens to, so
 * both connection states can be seen without a real connection.
 */
import { useState } from 'react';
import { w } from '../../fenko/ext/num_ext';
import { StatusStream } from '../../widget/connect_status_stream';
import { UserAvatar } from '../../widget/user_avatar';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import demo from './demo.module.css';

export function AvatarSection() {
  // Made once by the initializer; a new stream on each draw would part the chips from the avatar's
  // listener.
  const [stream] = useState(() => new StatusStream());
  return (
    <WidgetSection title="头像与连接状态" id="avatar">
      <div className={demo.row}>
        <div style={{ width: w(60), height: w(60) }}>
          <UserAvatar stream={stream} />
        </div>
        <DemoChip label="已连接" onTap={() => stream.add(true)} />
        <DemoChip label="已断开" tone="light" onTap={() => stream.add(false)} />
      </div>
    </WidgetSection>
  );
}
