// A bare stack navigator: the focused scene under a header with its title, no native modules.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
  useNavigationBuilder,
} from '@react-navigation/native';
import Text from '@/components/Text';

type Options = { title?: string };

function BareStack(
  props: DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    StackNavigationState<ParamListBase>,
    Options,
    Record<string, never>,
    unknown
  >,
) {
  // The hook keeps the route state by the rules of StackRouter and gives one descriptor per route;
  // what is drawn must sit inside NavigationContent to get the navigation context.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  // In a stack the index points at the top route, so with a second scene pushed onto a first only
  // the second is in the rendered tree, and queries cannot find text of the scene below.
  const focused = descriptors[state.routes[state.index].key];
  return (
    <NavigationContent>
      <Text accessibilityRole="header">{focused.options.title}</Text>
      {focused.render()}
    </NavigationContent>
  );
}

export const TestStack = createNavigatorFactory(BareStack)();
