import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];
const isTransparent = (options: NativeStackNavigationOptions) =>
  TRANSPARENT.includes(options.presentation ?? '');

/**
 * The native stack's own router and options, drawn as its web view draws them (every page over
 * the one below, shown from the last opaque page up, a transparent modal over what it covers)
 * without the header components of React Navigation's elements, which the app never shows and
 * which would weigh on the start script.
 */
function PageStack({ children, screenOptions, ...options }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { children, screenOptions, ...options });
  const { colors } = useTheme();
  const opaque = state.routes.findLastIndex(
    (route, at) => at <= state.index && !isTransparent(descriptors[route.key]!.options),
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, at) => {
          const descriptor = descriptors[route.key]!;
          const shown = at >= opaque && at <= state.index;
          return (
            <View
              key={route.key}
              aria-hidden={at !== state.index}
              style={[
                StyleSheet.absoluteFill,
                { display: shown ? 'flex' : 'none' },
                {
                  backgroundColor: isTransparent(descriptor.options)
                    ? 'transparent'
                    : colors.background,
                },
              ]}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

export const createPageStack = ((config?: unknown) =>
  createNavigatorFactory(PageStack)(
    config as never,
  )) as unknown as typeof createNativeStackNavigator;
