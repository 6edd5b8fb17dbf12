import { w } from '../fenko/ext/num_ext';
import { Assets } from '../gen/assets.gen';
import styles from './search_field.module.css';

/** The rounded search box above a search page's results: magnifier icon and one text input. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  testId?: string;
}) {
  return (
    <label className={styles.field}>
      {Assets.img.icSearchInput.image({ width: w(20), height: w(20) })}
      <input
        className={styles.input}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={label}
        data-testid={testId}
      />
    </label>
  );
}
