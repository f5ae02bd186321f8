import type { ComponentProps, ComponentType } from 'react';

import { iconStyle, type AppIconName, type AppIconStyle } from './app_icon_names';

type IconSet = ComponentType<{ name: AppIconName }>;

/** One icon component over a set per style: the style of the name picks the set that draws it. */
export function styledIcons<Set extends IconSet>(
  sets: Readonly<Record<AppIconStyle, Set>>,
): ComponentType<ComponentProps<Set>> {
  return function AppIcon(props: ComponentProps<Set>) {
    const StyleSet: IconSet = sets[iconStyle(props.name).style];
    return <StyleSet {...props} />;
  };
}
