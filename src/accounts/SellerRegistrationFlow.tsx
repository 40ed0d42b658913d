/*
 * Runs the seller registration as three steps on one page and cross-fades between them.
 * SellerRegistrationFlow holds the step number and the verified address, and the screens move it
 * along through callbacks. StepSwitcher gets the current screen as its children and keeps a list
 * of showings, newest last, in which an outgoing screen stays until its fade ends.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { EmailVerificationScreen } from './EmailVerificationScreen';
import { SellerDetailsScreen } from './SellerDetailsScreen';
import { STEP_FADE_MS } from './sellerRegistration';
import { SellerVerificationSuccessScreen } from './SellerVerificationSuccessScreen';
import { palette } from '../core/ui/palette';

interface Shown {
  /** The step this screen stands for. */
  step: number;
  /** A fresh id per showing: a step shown again starts with a fresh screen. */
  id: number;
  /**
   * The element as it was when the step came in; it is drawn from here once the screen is on its
   * way out.
   */
  node: ReactNode;
  opacity: Animated.Value;
}

/**
 * Cross-fades from the screen of the last step to that of the new one; the
 * old screen stays mounted (and untouchable) until it has faded out.
 */
function StepSwitcher({ step, children }: { step: number; children: ReactNode }) {
  const nextId = useRef(1);
  // The first screen starts at full opacity, so opening the page shows no fade. It takes id 0,
  // which is why nextId starts at 1.
  const [shown, setShown] = useState<Shown[]>(() => [{ step, id: 0, node: children, opacity: new Animated.Value(1) }]);
  const current = shown[shown.length - 1];
  // State is set during rendering, so React renders again before anything is shown. An older
  // showing of the same step is dropped: going from step 0 to 1 and back in mid-fade turns the ids
  // 0, 1 into 1, 2.
  if (current.step !== step) {
    const entering: Shown = { step, id: nextId.current++, node: children, opacity: new Animated.Value(0) };
    setShown([...shown.filter((s) => s.step !== step), entering]);
  }

  useEffect(() => {
    const top = shown[shown.length - 1];
    // A single showing has nothing to fade; this also ends the cycle after the list has been cut
    // down to the top one.
    if (shown.length < 2 || top.step !== step) return;
    const animation = Animated.parallel(
      shown.map((s) =>
        Animated.timing(s.opacity, { toValue: s === top ? 1 : 0, duration: STEP_FADE_MS, useNativeDriver: false }),
      ),
    );
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false and must remove nothing, since a newer fade
      // has taken over the list.
      if (finished) setShown((list) => list.filter((s) => s.id === top.id));
    });
    return () => animation.stop();
  }, [shown, step]);

  return (
    <View style={styles.switcher}>
      {shown.map((s, i) => {
        // Only the top screen gets the live children and touches, so new props reach it while the
        // outgoing one keeps its last element.
        const isTop = i === shown.length - 1 && s.step === step;
        return (
          <Animated.View
            key={s.id}
            pointerEvents={isTop ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: s.opacity }]}
          >
            {isTop ? children : s.node}
          </Animated.View>
        );
      })}
    </View>
  );
}

/** The three-step seller registration on one page: e-mail, details, confirmation. */
export function SellerRegistrationFlow() {
  const [currentStep, setCurrentStep] = useState(0);
  const [verifiedEmail, setVerifiedEmail] = useState<string | null>(null);

  let screen: ReactNode;
  switch (currentStep) {
    case 0:
      screen = (
        <EmailVerificationScreen
          onVerified={(email) => {
            setVerifiedEmail(email);
            setCurrentStep(1);
          }}
        />
      );
      break;
    case 1:
      screen = (
        <SellerDetailsScreen
          email={verifiedEmail}
          onComplete={() => setCurrentStep(2)}
          onBack={() => {
            // The address is forgotten on the way back, so the next one has to be verified again.
            setVerifiedEmail(null);
            setCurrentStep(0);
          }}
        />
      );
      break;
    case 2:
      screen = <SellerVerificationSuccessScreen />;
      break;
    default:
      screen = <View />;
  }

  return (
    <View style={styles.page} testID="sellerRegistration.screen">
      <StepSwitcher step={currentStep}>{screen}</StepSwitcher>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  switcher: { flex: 1 },
});
