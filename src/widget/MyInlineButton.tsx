import { Text } from 'react-native';

import { Colors } from './theme';

export interface MyInlineButtonProps {
  text: string;
  onPressed: () => void;
  fontSize: number;
  /** Link blue when absent. */
  color?: string;
}

/** A bare text button that sits inline in a row of text; its tap area is the label itself. */
export function MyInlineButton({ text, onPressed, fontSize, color = Colors.link }: MyInlineButtonProps) {
  return (
    <Text accessibilityRole="button" suppressHighlighting onPress={onPressed} style={{ fontSize, color }}>
      {text}
    </Text>
  );
}
