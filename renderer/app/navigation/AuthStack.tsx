// The signed-out screens: landing, sign-in and sign-up, in their own sheet host under a drag strip.
import type { CSSProperties } from 'react';
import { useSessionEnded } from '../../core/session';
import { LoginScreen, RegisterScreen } from '../../features/auth';
import { AuthLandingScreen } from '../../features/onboarding';
import { TitleBarDragStrip } from '../../ui/frame/titleBar';
import { BottomSheetModalProvider } from '../../ui/sheets/BottomSheetHost';
import { useThemeColors } from '../../ui/theme/appearance';
import {
  clearPendingCreateAgentIntent,
  markPendingCreateAgentIntent,
} from '../../core/navigation/createAgentIntent';
import { createDomStackNavigator, type DomStackNavigationProp } from '../../ui/navigators/StackNavigator';
import type { AuthStackParamList } from '../../core/navigation/routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Auth = createDomStackNavigator<AuthStackParamList>();

type AuthProps<Name extends keyof AuthStackParamList> = {
  navigation: DomStackNavigationProp<AuthStackParamList, Name>;
};

/**
 * Only the way to sign-up marks the create-agent intent; going to sign-in leaves it untouched.
 */
function AuthLandingRoute({ navigation }: AuthProps<'AuthLanding'>) {
  return (
    <AuthLandingScreen
      onLoginPress={() => navigation.navigate('Login')}
      onCreateAgentPress={() => {
        // Marked before navigating, so the intent is already set when the sign-up screen mounts.
        markPendingCreateAgentIntent();
        navigation.navigate('Register');
      }}
    />
  );
}

// Sign-in and sign-up open each other by going back to the one already in the stack, so switching
// between them never piles up screens.
const BACK_TO_OPEN = { pop: true } as const;

/**
 * From landing, Login, Register, a switch back to sign-in pops to landing, Login instead of adding
 * a fourth screen.
 */
function LoginRoute({ navigation }: AuthProps<'Login'>) {
  return (
    <LoginScreen
      onBack={() => navigation.goBack()}
      onCreateAccount={() => {
        markPendingCreateAgentIntent();
        navigation.navigate('Register', undefined, BACK_TO_OPEN);
      }}
    />
  );
}

function RegisterRoute({ navigation }: AuthProps<'Register'>) {
  return (
    <RegisterScreen
      onBack={() => {
        // Leaving sign-up by Back drops the intent, whereas switching to sign-in from there keeps
        // it.
        clearPendingCreateAgentIntent();
        navigation.goBack();
      }}
      onLoginInstead={() => navigation.navigate('Login', undefined, BACK_TO_OPEN)}
    />
  );
}

/**
 * The relative position makes this box the containing block for absolutely positioned children.
 */
const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

export function AuthStackScreen() {
  const colors = useThemeColors();
  // A session the service ended opens on sign-in, which says why.
  const ended = useSessionEnded();
  // The sheet host encloses the navigator, so sheets from all three screens share it, and the one
  // drag strip stands outside the stack and stays while screens change.
  return (
    <BottomSheetModalProvider>
      <div style={fill}>
        <Auth.Navigator
          name="auth"
          initialRouteName={ended ? 'Login' : 'AuthLanding'}
          screenOptions={{ headerShown: false, contentStyle: { background: colors.bg } }}
        >
          <Auth.Screen name="AuthLanding" component={AuthLandingRoute} />
          <Auth.Screen name="Login" component={LoginRoute} />
          <Auth.Screen name="Register" component={RegisterRoute} />
        </Auth.Navigator>
        <TitleBarDragStrip />
      </div>
    </BottomSheetModalProvider>
  );
}
