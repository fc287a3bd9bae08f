/*
 * Draws the screen that asks for the password, or reports a failed biometric check, while the app
 * is locked. The exported component gets `reboot` from its wrapper and `t` from the locale hook,
 * then leaves all state to the form. Typed text goes both into state, for drawing, and into a ref,
 * for checking; a submit asks the keychain and either calls `unlock` or shows an error and empties
 * the field. Whether the app is locked is not decided here: the `lock` and `unlock` props change
 * that in the gate above.
 */
import { useCallback, useRef, useState } from "react";
import type { TFunction } from "i18next";
import { Platform, SafeAreaView, StyleSheet, TouchableWithoutFeedback, View } from "react-native";
import { getKeychain, withKeychainTimeout } from "../../../platform/keychain";
import { vibrate } from "../../../platform/vibration";
import { PasswordIncorrectError } from "../../../wallet/errors";
import { VIBRATION_PATTERN_ERROR } from "../../../wallet/env";
import type { Privacy } from "../../app/actions/settings";
import { withReboot } from "../../app/root/RebootHost";
import type { Reboot } from "../../app/root/RebootHost";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { HardResetModal } from "../../ui/HardResetModal";
import { palette } from "../../ui/palette";
import { PoweredByFooter } from "../../ui/PoweredByFooter";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TranslatedError } from "../../ui/TranslatedError";
import { useMountedRef } from "../../ui/useMountedRef";
import { logo_small as LogoSmall } from "../../images";
import { BiometricsIcon } from "./icons";
import { PasswordInput } from "./PasswordInput";

/**
 * `lock` also serves as the retry for biometrics: the gate clears the error, stays locked and
 * starts a new check.
 */
export type LockScreenInputs = {
  privacy: Privacy;
  biometricsError: unknown;
  lock: () => void;
  unlock: () => void;
};

function LockScreenHeader({ t }: { t: TFunction }) {
  return (
    <View style={styles.header}>
      <LogoSmall />
      <AppText secondary semiBold style={styles.title}>
        {t("auth.unlock.title")}
      </AppText>
      <AppText style={styles.desc}>{t("auth.unlock.desc")}</AppText>
    </View>
  );
}

function AuthFailedBiometrics({ privacy, lock, t }: { privacy: Privacy; lock: () => void; t: TFunction }) {
  // The whole privacy record is offered to the translation as values. A missing biometrics type
  // becomes an empty string, so the sentence has a string to insert.
  const values = { ...privacy, biometricsType: privacy.biometricsType ?? "" } as Record<string, unknown>;
  return (
    <View style={styles.header}>
      <TouchableWithoutFeedback onPress={lock} testID="biometrics-retry" accessibilityRole="button">
        <View>
          <BiometricsIcon biometricsType={privacy.biometricsType} failed color={palette.alert} size={80} />
        </View>
      </TouchableWithoutFeedback>
      <AppText secondary semiBold style={styles.failedTitle}>
        {t("auth.failed.biometrics.title", values)}
      </AppText>
      <AppText style={styles.failedDesc}>{t("auth.failed.biometrics.description")}</AppText>
    </View>
  );
}

type ActionsProps = {
  inputFocused: boolean;
  passwordEmpty: boolean;
  passwordError: unknown;
  onSubmit: () => void;
  onPress: () => void;
  t: TFunction;
};

// In the browser a press on the button would first take the focus from the field and
// swap the button for the link before the press lands: keep the focus where it is.
const keepFocus = Platform.OS === "web" ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/**
 * The focus of the field decides what is offered: the login button while typing, the link for a
 * forgotten password otherwise. Login is disabled with an empty field and also while an error
 * stands, which the next keystroke removes.
 */
function LockScreenActions({ inputFocused, passwordEmpty, passwordError, onSubmit, onPress, t }: ActionsProps) {
  return (
    <View style={styles.actions} {...keepFocus}>
      {inputFocused ? (
        <Button
          type="primary"
          title={t("auth.unlock.login")}
          event="SubmitUnlock"
          disabled={!!passwordError || passwordEmpty}
          onPress={onSubmit}
          testID="lock-login"
        />
      ) : (
        <TrackedTouchable event="ForgetPassword" onPress={onPress} testID="lock-forgot" style={styles.forgot}>
          <AppText semiBold style={styles.forgotText}>
            {t("auth.unlock.forgotPassword")}
          </AppText>
        </TrackedTouchable>
      )}
    </View>
  );
}

type LockScreenFormProps = LockScreenInputs & { t: TFunction; reboot: Reboot };

function LockScreenForm({ privacy, biometricsError, unlock, lock, t, reboot }: LockScreenFormProps) {
  const [password, setPassword] = useState("");
  const [passwordError, setPasswordError] = useState<unknown>(null);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [isModalOpened, setModalOpened] = useState(false);
  const [masked, setMasked] = useState(true);
  // Number of the latest submit. An answer is used only if its own number is still the latest.
  const submitId = useRef(0);
  // Same text as `password`, but readable at any moment, so `submit` sees the latest input without
  // being created anew for each keystroke.
  const current = useRef(password);
  const mounted = useMountedRef();

  // Any edit removes the error, which also makes the login button usable again.
  const onChange = useCallback((text: string) => {
    current.current = text;
    setPassword(text);
    setPasswordError(null);
  }, []);

  // Empties ref and state together, as they must not differ. It does not go through `onChange`,
  // because that would also remove the error that was just set.
  const clearField = () => {
    current.current = "";
    setPassword("");
  };

  // Checks the text as it stood at the call; typing during the wait does not change what is
  // verified. The answer can arrive late, so it is matched against `submitId` and the mounted flag
  // before it touches any state.
  const submit = useCallback(async () => {
    submitId.current += 1;
    const id = submitId.current;
    const typed = current.current;
    // An empty field never reaches the keychain and shows no error.
    if (!typed) return;
    let check;
    try {
      // A rejection, whether from the check or from the timeout around it, ends in the catch below
      // and is shown as an error instead of leaving the user waiting.
      check = await withKeychainTimeout(getKeychain().verifyPassword(typed));
    } catch (e) {
      // If submit 1 is still waiting when submit 2 starts, the late answer to 1 is dropped here,
      // since 1 is no longer the latest number. The same test guards the successful path.
      if (submitId.current !== id || !mounted.current) return;
      console.error("could not load credentials", e);
      setPasswordError(e);
      clearField();
      return;
    }
    if (submitId.current !== id || !mounted.current) return;
    // Nothing to reset on a match: the gate draws the app in place of this screen, and the typed
    // text goes with the form.
    if (check === "match") {
      unlock();
    } else if (check === "mismatch") {
      // Passes a copy, so the shared pattern constant itself is not handed out.
      vibrate([...VIBRATION_PATTERN_ERROR]);
      setPasswordError(new PasswordIncorrectError());
      clearField();
    } else {
      console.log("no credentials stored");
    }
  }, [unlock, mounted]);

  // The input and the button expect a handler without a result, so the promise is dropped on
  // purpose; `submit` catches a failed check itself.
  const onSubmit = useCallback(() => {
    void submit();
  }, [submit]);

  return (
    <SafeAreaView style={styles.root} testID="lock-screen">
      <View style={styles.flex} />
      <View style={styles.body}>
        {biometricsError ? <AuthFailedBiometrics privacy={privacy} lock={lock} t={t} /> : <LockScreenHeader t={t} />}
        <View style={styles.inputWrapper}>
          <PasswordInput
            password={password}
            onChange={onChange}
            onSubmit={onSubmit}
            masked={masked}
            toggleSecureTextEntry={() => setMasked((m) => !m)}
            placeholder={t("auth.unlock.inputPlaceholder")}
            error={passwordError}
            onFocus={() => setPasswordFocused(true)}
            onBlur={() => setPasswordFocused(false)}
          />
        </View>
        {passwordError ? (
          <AppText style={styles.error} testID="lock-error">
            <TranslatedError error={passwordError} />
          </AppText>
        ) : null}
        <LockScreenActions
          inputFocused={passwordFocused}
          passwordEmpty={!password}
          passwordError={passwordError}
          onSubmit={onSubmit}
          onPress={() => setModalOpened(true)}
          t={t}
        />
      </View>
      <View style={styles.flex} />
      {passwordFocused ? null : (
        <View pointerEvents="none">
          <PoweredByFooter />
        </View>
      )}
      <BottomModal isOpened={isModalOpened} onClose={() => setModalOpened(false)}>
        <HardResetModal onRequestClose={() => setModalOpened(false)} onHardReset={() => reboot(true)} />
      </BottomModal>
    </SafeAreaView>
  );
}

/**
 * Separate from the form so that the locale hook runs here and the form receives `t` as a plain
 * prop.
 */
function LockScreenWithLocale(props: LockScreenInputs & { reboot: Reboot }) {
  const { t } = useLocale();
  return <LockScreenForm {...props} t={t} />;
}

// What the lock gate draws in place of the app while it is locked.
export const LockScreen = withReboot(LockScreenWithLocale);

/**
 * The form puts one `flex` view above the body and one below; they share the spare height equally
 * and so centre the body.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  flex: { flex: 1 },
  body: { paddingHorizontal: 16 },
  header: { alignItems: "center", marginBottom: 24 },
  title: { fontSize: 20, textAlign: "center", color: palette.darkBlue, marginTop: 24, marginBottom: 8 },
  desc: { color: palette.grey, textAlign: "center" },
  failedTitle: { fontSize: 16, textAlign: "center", color: palette.darkBlue, marginTop: 24, marginBottom: 8 },
  failedDesc: { fontSize: 14, color: palette.grey, textAlign: "center" },
  inputWrapper: { marginBottom: 8 },
  error: { color: palette.alert, marginBottom: 8 },
  actions: { marginTop: 16, alignItems: "stretch" },
  forgot: { alignSelf: "center", paddingVertical: 8 },
  forgotText: { color: palette.tarn },
});
