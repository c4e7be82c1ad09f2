import { AppIcon, materialIconName } from './AppIcon';

// Stands in for the icon font Paper would load by itself (see metro.config.js), so its
// built-in icons (back arrows, checkboxes, chips) draw through our one icon component.
export default function PaperIconFallback({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  return <AppIcon name={materialIconName(name)} size={size} color={color} testID={testID} />;
}
