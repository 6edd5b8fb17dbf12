import { cssW } from '../fenko/ext/num_ext';
import type { ToastBuilder } from '../fenko/base/app_config';
import { tryRead } from '../fenko/util/record';
import { Toast, ToastUtil } from '../fenko/util/toast_util';
import { ToastEntity } from '../entity/toast_entity';
import { ToastType } from '../define/toast_type';
import type { AssetGenImage } from '../gen/asset_gen_image';
import { ToastGlyph } from './toast_icon';
import styles from './toast_box.module.css';

/** What a toast message says: a kind-and-text entity, or a text shown as it stands. */
export function readToastMessage(message: string): { kind: ToastType | undefined; text: string } | undefined {
  const read = tryRead(() => ToastEntity.fromText(message));
  if (!read.ok) return undefined;
  return { kind: ToastType.nameOf(read.value.type), text: read.value.text ?? message };
}

function ToastBox({ message }: { message: string }) {
  const entity = readToastMessage(message);
  if (!entity) {
    return (
      <div className={`${styles.box} ${styles.plain}`}>
        <p className={styles.text}>{message}</p>
      </div>
    );
  }
  return (
    <div className={styles.box} data-kind={entity.kind?.name}>
      {entity.kind && (
        <span className={styles.icon}>
          <ToastGlyph icon={entity.kind.icon} size={cssW(23)} />
        </span>
      )}
      <p className={styles.text}>{entity.text}</p>
    </div>
  );
}

/** The app's toast builder: the box for a kind-and-text toast or a plain text. */
export const appToastBuilder: ToastBuilder = (message) => <ToastBox message={message} />;

/** Shows a toast with a picture of the catalogue above the text, one at a time like every toast. */
export function customToast(picture: AssetGenImage, text: string): void {
  ToastUtil.showToast(
    new Toast(text, (message) => (
      <div className={styles.picture} data-kind="picture">
        <img className={styles.pictureImage} src={picture.provider} alt="" draggable={false} />
        <p className={styles.pictureText}>{message}</p>
      </div>
    )),
  );
}
