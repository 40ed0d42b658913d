import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

// The success page's timeline, counted from its opening: the check mark at
// 300 ms, the sound at 500 ms, the title at 1 s, the message at 1.2 s and
// the home shell at 5 s. Back goes to the home shell too, never to the
// address page from which the same order could be placed again.

export const Timeline = { check: 300, sound: 500, title: 1000, message: 1200, home: 5000 } as const;

export const SUCCESS_SOUND = 'sounds/sucess.mp3';
const SUCCESS_SOUND_FALLBACK = 'assets/sounds/sucess.mp3';

export function useOrderSuccess() {
  const navigator = usePageNavigator();
  const navigation = useNavigation();
  const [checkShown, setCheckShown] = useState(false);
  const [titleShown, setTitleShown] = useState(false);
  const [messageShown, setMessageShown] = useState(false);
  const leaving = useRef(false);

  useEffect(() => {
    const player = platform.sound.createPlayer();
    let soundPlayed = false;
    const _playSuccessSound = async () => {
      if (soundPlayed) return;
      soundPlayed = true;
      try {
        await player.play(SUCCESS_SOUND);
      } catch (e) {
        debugLog(`Error playing sound: ${errorText(e)}`);
        try {
          await player.play(SUCCESS_SOUND_FALLBACK);
        } catch (again) {
          debugLog(`Alternative path also failed: ${errorText(again)}`);
        }
      }
    };
    const goHome = () => {
      leaving.current = true;
      navigator.clearAllAndOpen('Dynamichome', { initialIndex: 0 });
    };
    const timers = [
      setTimeout(() => setCheckShown(true), Timeline.check),
      setTimeout(() => void _playSuccessSound(), Timeline.sound),
      setTimeout(() => setTitleShown(true), Timeline.title),
      setTimeout(() => setMessageShown(true), Timeline.message),
      setTimeout(goHome, Timeline.home),
    ];
    const stopBack = navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      e.preventDefault();
      goHome();
    });
    return () => {
      timers.forEach(clearTimeout);
      stopBack();
      player.release();
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { checkShown, titleShown, messageShown };
}
