// Takes the app's links in (the launch link and those arriving while Home is mounted) and runs each once a baby is
// selected and no timeline load runs.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '../../../core/config';
import { appLinks } from '../../../platform/linking';
import { AITourRefs } from '../../voice';
import { executeNurletUrl, isRecoveryLink, linkForLog, type NurletUrlHandlers } from './executeNurletUrl';

/** How long after its answer the launch link waits, so that the app's start has settled. */
export const LAUNCH_LINK_DELAY_MS = 1500;

/** The link of the process that outlives Home: kept when a link takes the app to Home from another tab. */
export const pendingLink = { isFirstLaunch: true, url: '' };

type TabNavigation = {
  getState: () => { index: number; routes: readonly { name: string }[] } | undefined;
  navigate: (name: 'Home') => void;
};

export interface DeepLinkingInputs extends Omit<NurletUrlHandlers, 'navigateToTimeline'> {
  navigation: TabNavigation;
  currentBabyId: number;
  loading: boolean;
}

function currentTab(navigation: TabNavigation): string {
  const state = navigation.getState();
  return state?.routes[state.index]?.name ?? '';
}

export function useDeepLinking(inputs: DeepLinkingInputs): { initUrl: string } {
  const { navigation, currentBabyId, loading } = inputs;
  // A record a widget could not save waits apart, so that a newer link or a running tour does not lose it; it runs
  // once the tour has ended.
  const [initUrl, setInitUrl] = useState(() => (isRecoveryLink(pendingLink.url) ? '' : pendingLink.url));
  const [recoveryUrl, setRecoveryUrl] = useState(() => (isRecoveryLink(pendingLink.url) ? pendingLink.url : ''));
  const touring = useSyncExternalStore(AITourRefs.subscribe, () => AITourRefs.isTouring);
  const handlers = useRef(inputs);
  handlers.current = inputs;

  const take = useRef((url: string) => {
    if (isRecoveryLink(url)) setRecoveryUrl(url);
    else setInitUrl(url);
  });

  useEffect(() => {
    if (!pendingLink.isFirstLaunch) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    appLinks
      .getInitialURL()
      .then((url) => {
        console.log('init url scheme', linkForLog(url ?? ''));
        timer = setTimeout(() => {
          if (live && url) take.current(url);
        }, LAUNCH_LINK_DELAY_MS);
      })
      .catch((error: unknown) => console.warn('init url scheme failed', String(error)));
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const stop = appLinks.addListener((url) => {
      const tab = currentTab(navigation);
      console.log('url scheme listener', linkForLog(url), tab);
      if (!url) return;
      const weixinAppId = config.weixinAppId;
      if (weixinAppId && url.startsWith(weixinAppId)) return;
      if (tab !== 'Home') {
        console.log('jump to Home...');
        pendingLink.url = url;
        navigation.navigate('Home');
      }
      take.current(url);
    });
    return () => {
      console.log('url scheme listener remove');
      stop();
    };
  }, [navigation]);

  const {
    goCreateRecord,
    openFeedWidgetRecovery,
    openSleepWidgetRecovery,
    openFeedTimerSide,
    openSleepTimerTap,
    openVoicePanel,
  } = inputs;
  useEffect(() => {
    const url = recoveryUrl || initUrl;
    if (!url || !currentBabyId || loading) return;
    const recovery = url === recoveryUrl;
    if (touring) {
      // A record the widget could not save waits for the end of the tour; other links are dropped.
      if (recovery) return;
      console.log('skip deep link navigation: AI tour is active');
      setInitUrl('');
      pendingLink.url = '';
      pendingLink.isFirstLaunch = false;
      return;
    }
    if (recovery) setRecoveryUrl('');
    else setInitUrl('');
    pendingLink.url = '';
    pendingLink.isFirstLaunch = false;
    console.log('execute url scheme...', linkForLog(url), currentBabyId);
    try {
      executeNurletUrl(url, {
        navigateToTimeline: () => handlers.current.navigation.navigate('Home'),
        goCreateRecord,
        openFeedWidgetRecovery,
        openSleepWidgetRecovery,
        openFeedTimerSide,
        openSleepTimerTap,
        openVoicePanel,
      });
    } catch (error) {
      console.warn('deep link execute', error instanceof Error ? error.message : String(error));
    }
  }, [
    initUrl,
    recoveryUrl,
    touring,
    currentBabyId,
    loading,
    goCreateRecord,
    openFeedWidgetRecovery,
    openSleepWidgetRecovery,
    openFeedTimerSide,
    openSleepTimerTap,
    openVoicePanel,
  ]);

  return { initUrl };
}
