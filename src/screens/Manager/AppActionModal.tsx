// Installs or uninstalls one app from the moment it is shown; closing it at any moment
// cancels the device job.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import Svg, { Circle } from "react-native-svg";
import { withDevice } from "../../../device/access";
import { appJobs, type ManagerApp } from "../../../device/manager";
import { installAppFirstTime } from "../../app/actions/settings";
import { hasInstalledAnyAppSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { CheckIcon, CloseIcon, ErrorIcon, LoaderIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { Spinning } from "../../ui/Spinning";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TranslatedError } from "../../ui/TranslatedError";
import { AppIcon } from "./AppIcon";
import { FULL_DEVICE_NAME } from "./meta";

export type AppAction = { type: "install" | "uninstall"; app: ManagerApp };

export type AppActionModalProps = {
  action: AppAction;
  deviceId: string;
  targetId: number;
  isOpened: boolean;
  onClose: () => void;
  onOpenAccounts: () => void;
};

// Halves up: 0.005 is 1 %.
function progressPercentage(progress: number): number {
  return Math.floor(progress * 100 + 0.5);
}

function AppProgressPie({ progress, size = 22, thickness = 3.6 }: { progress: number; size?: number; thickness?: number }) {
  const r = (size - thickness) / 2;
  const c = 2 * Math.PI * r;
  const done = Math.max(0, Math.min(1, progress));
  return (
    <Svg width={size} height={size} accessibilityLabel={`${progressPercentage(done)}%`}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={palette.fog} strokeWidth={thickness} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={palette.tarn}
        strokeWidth={thickness}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${c * done} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

type JobState = { pending: boolean; error: unknown; progress: number };

export function AppActionModal({ action, deviceId, targetId, isOpened, onClose, onOpenAccounts }: AppActionModalProps) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const hasInstalledAnyApp = useSelector(hasInstalledAnyAppSelector);
  const firstAtMount = useRef(!hasInstalledAnyApp);
  const [state, setState] = useState<JobState>({ pending: true, error: null, progress: 0 });
  const { type, app } = action;

  useEffect(() => {
    const job = appJobs[type];
    const sub = withDevice(deviceId)((transport) => job(transport, targetId, app)).subscribe({
      next: (v: { progress: number }) => setState((s) => ({ ...s, progress: v.progress })),
      complete: () => {
        setState((s) => ({ ...s, pending: false, error: null }));
        if (firstAtMount.current) dispatch(installAppFirstTime());
      },
      error: (error: unknown) => setState((s) => ({ ...s, pending: false, error })),
    });
    return () => sub.unsubscribe();
    // one job per modal: a new action is a new modal
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const key = `${type}.${state.pending ? "loading" : "done"}`;
  const texts = { appName: app.name, fullDeviceName: FULL_DEVICE_NAME };
  const percentage = progressPercentage(state.progress);
  const failed = !state.pending && !!state.error;

  let head;
  let badge = null;
  if (failed) head = <ErrorIcon size={40} color={palette.alert} />;
  else {
    head = <AppIcon icon={app.icon} size={60} />;
    if (state.pending) {
      badge =
        state.progress > 0 ? (
          <AppProgressPie progress={state.progress} />
        ) : (
          <Spinning>
            <LoaderIcon size={22} color={palette.grey} />
          </Spinning>
        );
    } else {
      badge = (
        <View style={styles.doneBadge} testID="app-action-done">
          <CheckIcon size={14} color={palette.white} />
        </View>
      );
    }
  }

  return (
    <BottomModal id={`${type}AppActionModal`} isOpened={isOpened} onClose={onClose}>
      <View style={styles.root} testID="app-action-modal">
        <TrackedTouchable event="ManagerAppActionClose" onPress={onClose} style={styles.close} accessibilityLabel={t("common.close")}>
          <CloseIcon size={16} color={palette.grey} />
        </TrackedTouchable>
        <View style={styles.head}>
          {head}
          {badge ? <View style={styles.badge}>{badge}</View> : null}
        </View>
        <AppText secondary semiBold style={styles.title}>
          {failed ? <TranslatedError error={state.error} /> : t(`AppAction.${key}.title`, texts)}
        </AppText>
        {failed ? (
          <AppText style={styles.desc}>
            <TranslatedError error={state.error} field="description" />
          </AppText>
        ) : state.pending && type === "install" ? (
          <AppText style={styles.desc}>{t("AppAction.install.loading.desc", texts)}</AppText>
        ) : null}
        <View style={styles.buttons}>
          <Button
            type={failed || (!state.pending && type === "uninstall") ? "primary" : "secondary"}
            containerStyle={styles.button}
            disabled={state.pending}
            event="ManagerAppActionDone"
            title={
              state.pending
                ? t(`AppAction.${type}.loading.button`, { progressPercentage: percentage, count: percentage + 1 })
                : t("common.close")
            }
            onPress={onClose}
          />
          {!state.pending && !failed && type === "install" ? (
            <Button
              type="primary"
              containerStyle={[styles.button, styles.wide]}
              event="ManagerAppActionDoneGoToAccounts"
              title={t("AppAction.install.done.accounts")}
              onPress={onOpenAccounts}
            />
          ) : null}
        </View>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16, alignItems: "center" },
  close: { position: "absolute", top: 8, right: 8, padding: 8 },
  head: { marginTop: 24, marginBottom: 16 },
  badge: { position: "absolute", top: -8, right: -8 },
  doneBadge: { width: 24, height: 24, borderRadius: 12, backgroundColor: palette.green, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 16, color: palette.darkBlue, textAlign: "center", marginBottom: 8 },
  desc: { fontSize: 14, color: palette.smoke, textAlign: "center", marginBottom: 8 },
  buttons: { flexDirection: "row", alignSelf: "stretch", marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4 },
  wide: { flex: 2 },
});
