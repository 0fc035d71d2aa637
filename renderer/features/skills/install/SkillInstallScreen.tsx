// The install screen: one skill, shown and installed on an agent in three steps (detail, agent,
// settings) of a stack of its own, under one floating header and above one footer button.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PrimaryButton } from '../../../ui/kit';
import { useSafeAreaInsets } from '../../../ui/frame';
import { createDomStackNavigator } from '../../../ui/navigators/StackNavigator';
import { ModalHeader } from '../../../ui/refresh/ModalHeader';
import { useThemeColors } from '../../../ui/theme';
import type { ConfigValues } from '../config/schema';
import { InstallAgentStep } from './InstallAgentStep';
import { InstallConfigStep } from './InstallConfigStep';
import { InstallDetailStep } from './InstallDetailStep';
import {
  DEFAULT_HEADER_HEIGHT,
  InstallFrameContext,
  type FooterSpec,
  type InstallFrame,
} from './installFrame';
import { readInstallTarget, type SkillInstallTarget } from './target';

export type InstallStackParamList = {
  InstallDetail: { skill: SkillInstallTarget };
  InstallAgent: { skill: SkillInstallTarget };
  InstallConfig: { skill: SkillInstallTarget; botId: string; botName: string; installed?: boolean };
};

const Stack = createDomStackNavigator<InstallStackParamList>();

export interface SkillInstallScreenProps {
  navigation: { goBack: () => void };
  route: { params?: unknown };
  /** Hands a hidden message to an agent's chat; the root passes the chat's. */
  onNotifyAgent?: (agentId: string, text: string) => void;
}

/** The header's height as drawn, updated as it changes. */
function useMeasuredHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(DEFAULT_HEADER_HEIGHT);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const next = Math.round(element.getBoundingClientRect().height);
      if (next > 0) setHeight(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

export function SkillInstallScreen({ navigation, route, onNotifyAgent }: SkillInstallScreenProps) {
  const target = useMemo(() => readInstallTarget(route.params), [route.params]);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // A route without a usable skill has nothing to show.
  useEffect(() => {
    if (!target) close();
  }, [target, close]);
  if (!target) return null;
  return <InstallFrameView target={target} close={close} onNotifyAgent={onNotifyAgent} />;
}

function InstallFrameView({
  target,
  close,
  onNotifyAgent,
}: {
  target: SkillInstallTarget;
  close: () => void;
  onNotifyAgent?: (agentId: string, text: string) => void;
}) {
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const header = useMeasuredHeight();
  const [depth, setDepth] = useState(0);
  const [slot, setSlot] = useState<{ owner: string; spec: FooterSpec } | null>(null);
  const inner = useRef<{ goBack: () => void } | null>(null);
  const drafts = useRef(new Map<string, ConfigValues>()).current;
  const notify = useRef(onNotifyAgent);
  notify.current = onNotifyAgent;

  const frame = useMemo<InstallFrame>(
    () => ({
      target,
      headerHeight: header.height,
      setFooter: (owner, spec) =>
        setSlot((current) => {
          if (spec) return { owner, spec };
          return current?.owner === owner ? null : current;
        }),
      registerStep: (navigation, stepDepth) => {
        inner.current = navigation;
        setDepth(stepDepth);
      },
      close,
      notifyAgent: (agentId, text) => notify.current?.(agentId, text),
      drafts,
    }),
    [target, header.height, close, drafts],
  );

  return (
    <InstallFrameContext.Provider value={frame}>
      <div
        data-testid="skill-install-screen"
        data-skill={target.code}
        data-depth={depth}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: c.bg,
        }}
      >
        {/* Ahead of the steps in the markup, as on screen: Back and Close come first in the Tab order. */}
        <div ref={header.ref} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
          <ModalHeader
            title={target.name || target.code}
            onBack={depth > 0 ? () => inner.current?.goBack() : undefined}
            onClose={close}
          />
        </div>
        <Stack.Navigator
          name="skill-install"
          initialRouteName="InstallDetail"
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { background: c.bg },
          }}
        >
          <Stack.Screen
            name="InstallDetail"
            component={InstallDetailStep}
            initialParams={{ skill: target }}
            options={{ animation: 'none' }}
          />
          <Stack.Screen name="InstallAgent" component={InstallAgentStep} />
          <Stack.Screen name="InstallConfig" component={InstallConfigStep} />
        </Stack.Navigator>
        {slot ? (
          <div
            data-testid="skill-install-footer"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              zIndex: 2,
              padding: `12px 20px ${insets.bottom + 16}px`,
              background: c.bg,
              borderTop: `1px solid ${c.borderSoft}`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <PrimaryButton
              label={slot.spec.label}
              onPress={slot.spec.action}
              disabled={slot.spec.disabled}
              style={{ width: '100%', maxWidth: 640, boxSizing: 'border-box' }}
            />
          </div>
        ) : null}
      </div>
    </InstallFrameContext.Provider>
  );
}
