import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { type AppObjects, AppObjectsProvider } from '../../selvarim/utils/AppObjects';

/** A screen of the stack: its component, or the component with its own options. */
type StackScreen = ComponentType<any> | { component: ComponentType<any>; options?: StackNavigationOptions };

const Stack = createStackNavigator<ParamListBase>();

export interface StackSetUp {
  /** The screens by route name, in the order they are registered; the first is shown unless `routes` is given. */
  screens: Record<string, StackScreen>;
  /** The app objects the screens read (no provider when not given). */
  objects?: AppObjects;
  /** The stack at the start, the last route on top. */
  routes?: InitialState['routes'];
  /** The navigator's options for every screen (the library's defaults when not given). */
  screenOptions?: ComponentProps<typeof Stack.Navigator>['screenOptions'];
  /** Reaches the navigation from the test. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Drawn after the navigator, inside the app objects, as the app draws its overlays. */
  overlay?: ReactNode;
}

/** Renders `screens` on a real stack navigator, as the app mounts its screens. */
export function renderOnStack({ screens, objects, routes, screenOptions, navigationRef, overlay }: StackSetUp) {
  const initialState = routes ? { index: routes.length - 1, routes } : undefined;
  const stack = (
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={screenOptions}>
          {Object.entries(screens).map(([name, screen]) =>
            'component' in screen ? (
              <Stack.Screen key={name} name={name} component={screen.component} options={screen.options} />
            ) : (
              <Stack.Screen key={name} name={name} component={screen} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      {overlay}
    </>
  );
  return render(objects ? <AppObjectsProvider objects={objects}>{stack}</AppObjectsProvider> : stack);
}

/** The options of a screen drawn without the stack's header (the home screen, the intro). */
export const noHeader: StackNavigationOptions = { headerShown: false };
