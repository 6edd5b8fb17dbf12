/*
 * Draws the login form from a shared LoginModel and sends taps and typed text back to it. The
 * parts that show login data take the model with useModel and read single values through
 * useSelector; the one piece of state kept in a component is the shop picture's load failure. Body
 * holds the whole form back until the model has a shop. LoginView puts Body in the scaffold and
 * the back-to-home wrapper, and keeps a visibility listener for as long as it is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { numberReg } from '../../util/input_reg';
import { PackageUtil } from '../../util/package_util';
import { AppCheckBox, AppCheckStyle } from '../../widget/app_check_box';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { BackToHome } from '../../widget/back_to_home';
import { FormTextField } from '../../widget/form_text_field';
import { appNavigation } from '../app_routes';
import { LoginModel } from './login_model';
import styles from './login.module.css';

/**
 * Called unconditionally by both fields, so the order of hooks stays the same on each render.
 */
function useDigits() {
  // The empty dependency list keeps one formatter array per mounted field instead of handing
  // FormTextField a new one on each render.
  return useMemo(() => [CustomInputFormatter.fromRegExp(numberReg)], []);
}

/**
 * Shows the bundled logo when there is no address or when loading the picture fails; onError sets
 * the flag and the next render takes the logo branch.
 */
function ShopImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // The empty address is caught before the img element is built, so no load has to fail first.
  if (src === '' || failed) return Assets.img.icLogo.image({ className: styles.shopImage, alt: '' });
  return <img src={src} alt="" className={styles.shopImage} onError={() => setFailed(true)} />;
}

function ShopLine() {
  const model = useModel(LoginModel);
  // The optional chain covers both a missing server and a server without a shop. A missing image
  // then becomes '' and ends as the logo, and a missing name leaves the span empty.
  const shop = useSelector(model, (m) => m.shopServer?.shop);
  return (
    <div className={styles.shopLine}>
      <ShopImage src={shop?.image ?? ''} />
      <span className={styles.shopName} data-testid="login-shop-name">
        {shop?.sname ?? ''}
      </span>
    </div>
  );
}

function AccountField() {
  const model = useModel(LoginModel);
  // The model owns the text: the field shows this value, and an edit reaches it through
  // setAccount.
  const text = useSelector(model, (m) => m.account);
  return (
    <div className={styles.fieldBox}>
      <FormTextField
        value={text}
        onText={(t) => model.setAccount(t)}
        formatters={useDigits()}
        hint="请输入账号"
        inputMode="numeric"
        action="next"
        className={styles.field}
        data-testid="login-account"
      />
    </div>
  );
}

function PasswordField() {
  const model = useModel(LoginModel);
  const text = useSelector(model, (m) => m.password);
  // One flag drives three things that must agree: the field's obscuring, the icon and the label.
  // The icon shows the present state while the label names what the tap will do, so a hidden
  // password has the invisible icon and the label 显示密码.
  const hidden = useSelector(model, (m) => m.passwordHidden);
  return (
    <div className={styles.fieldBox}>
      <FormTextField
        value={text}
        onText={(t) => model.setPassword(t)}
        formatters={useDigits()}
        hint="请输入密码"
        inputMode="numeric"
        action="done"
        obscure={hidden}
        className={styles.field}
        data-testid="login-password"
      />
      <TapWrapper
        className={styles.eye}
        onTap={() => model.toggleTextObscure()}
        aria-label={hidden ? '显示密码' : '隐藏密码'}
      >
        {(hidden ? Assets.img.icInvisible : Assets.img.icVisible).image({ width: w(20), height: w(20) })}
      </TapWrapper>
    </div>
  );
}

function ShiftPicker() {
  const model = useModel(LoginModel);
  // Without a chosen shift the name is empty, but the row stays in place and can still be tapped
  // to choose one.
  const name = useSelector(model, (m) => m.chosenShift?.shiftName ?? '');
  return (
    <TapWrapper
      className={styles.shift}
      onTap={() => void model.onShiteNewTap()}
      aria-label="选择班次"
      data-testid="login-shift"
    >
      <span className={styles.shiftName}>{name}</span>
      {Assets.img.icArrowDown.image({ width: w(12), height: w(12) })}
    </TapWrapper>
  );
}

/**
 * The checkbox gets only a value; the tap is handled by the TapWrapper around it, which flips the
 * flag in the model, and the new value comes back through the selector.
 */
function CardFoot() {
  const model = useModel(LoginModel);
  const remember = useSelector(model, (m) => m.rememberPwd);
  return (
    <div className={styles.cardFoot}>
      <TapWrapper onTap={() => model.toggleRememberPwd()} aria-label="记住密码" data-testid="login-remember">
        <AppCheckBox style={AppCheckStyle.rect} text="记住密码" value={remember} />
      </TapWrapper>
      <TapWrapper className={styles.link} onTap={() => void model.openDiscovery()} aria-label="重新注册">
        重新注册
      </TapWrapper>
    </div>
  );
}

function Card() {
  const model = useModel(LoginModel);
  // The same flag decides the card's height and whether ShiftPicker is drawn. The card is 325
  // design units high with the picker and 270 without, so the picker's row accounts for 55 units;
  // a change to that row's size needs a matching change here.
  const shifts = useSelector(model, (m) => m.showsShifts);
  return (
    <div className={styles.card} style={{ height: w(shifts ? 325 : 270) }} data-testid="login-card">
      <AccountField />
      <PasswordField />
      {shifts && <ShiftPicker />}
      <TapWrapper className={styles.button} onTap={() => void model.onConfirmTap()} aria-label="登录">
        登录
      </TapWrapper>
      <CardFoot />
    </div>
  );
}

/**
 * The two document links are passed as the checkbox's trailing content, which places them inside
 * the row whose tap toggles the consent.
 */
function ConsentLine() {
  const model = useModel(LoginModel);
  const consent = useSelector(model, (m) => m.consent);
  return (
    <TapWrapper
      className={styles.consent}
      onTap={() => model.toggleAgreement()}
      aria-label="同意协议"
      data-testid="login-consent"
    >
      <AppCheckBox
        style={AppCheckStyle.circle}
        value={consent}
        trailing={
          <span className={styles.consentText}>
            已阅读并同意
            <TapWrapper className={styles.inlineLink} onTap={() => void appNavigation.to('agreement')}>
              《用户协议》
            </TapWrapper>
            和
            <TapWrapper className={styles.inlineLink} onTap={() => void appNavigation.to('privacy')}>
              《隐私政策》
            </TapWrapper>
          </span>
        }
      />
    </TapWrapper>
  );
}

/**
 * The version name is read while rendering and is not subscribed to, so it must be available in
 * PackageUtil before this is drawn.
 */
function Version() {
  return (
    <div className={styles.version}>
      <span className={`${styles.fade} ${styles.fadeLeft}`} />
      <span>{`版本号v${PackageUtil.shared.versionName}`}</span>
      <span className={`${styles.fade} ${styles.fadeRight}`} />
    </div>
  );
}

function Body() {
  const model = useModel(LoginModel);
  // Selects a boolean rather than the shop, so the selected value changes only when a shop appears
  // or goes away, not when its details change.
  const bound = useSelector(model, (m) => m.shopServer?.shop != null);
  if (!bound) return null;
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <ShopLine />
        <Card />
        <ConsentLine />
      </div>
      <Version />
    </div>
  );
}

/** Back in the foreground, the discovery picture is loaded again (the system may have dropped it). */
function useForegroundPreload() {
  // The empty dependency list adds the listener once on mount; the cleanup takes it off on
  // unmount.
  useEffect(() => {
    const onChange = () => {
      // The event also fires when the page is hidden, hence the check. Setting src on an Image
      // that is never put into the document is enough to start the load.
      if (document.visibilityState === 'visible') new Image().src = Assets.img.bgDiscovery.provider;
    };
    // Removal works by function identity, so adding and removing must use this same onChange.
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}

export function LoginView() {
  useForegroundPreload();
  return (
    <BackToHome>
      <AppScaffold topBgStyle={TopBgStyle.login} body={<Body />} data-testid="login-page" />
    </BackToHome>
  );
}
