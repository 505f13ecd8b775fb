// A transaction hash as the app shows it: the hash, "Copy", and its page on the explorer.
import { MaterialIcons } from '@expo/vector-icons';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { showMessageBar } from '@/elements/messageBar';
import { Colors, FontSizes, LineHeights } from '@/elements/tokens';
import { copyText } from '@/platform/clipboard';
import { openTransactionPage, transactionPageUrl } from '@/services/explorer';

export const EXPLORER_LABEL = 'View on BscScan';
export const EXPLORER_FAILED = 'Could not open BscScan';

// A hash has no spaces: Android breaks it where the line ends, a browser only when told to.
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

async function copyHash(hash: string): Promise<void> {
  const copied = await copyText(hash);
  showMessageBar(copied ? 'Transaction hash copied' : 'Could not copy the transaction hash', {
    tone: copied ? 'success' : 'failure',
    duration: 2000,
  });
}

async function viewHash(hash: string): Promise<void> {
  if (!(await openTransactionPage(hash)))
    showMessageBar(EXPLORER_FAILED, { tone: 'failure', duration: 2000 });
}

export function TransactionHash({ hash, style }: { hash: string; style?: StyleProp<ViewStyle> }) {
  // Only a well-formed hash has a page; any other text is still shown and copied.
  const viewable = transactionPageUrl(hash) !== undefined;
  return (
    <View style={style}>
      <Text style={[styles.hash, breakAnywhere]} selectable>
        {hash}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          compact
          textColor={Colors.gradientTextEnd}
          onPress={() => void copyHash(hash)}
          accessibilityLabel="Copy"
        >
          Copy
        </Button>
        {viewable ? (
          <Button
            mode="text"
            compact
            icon={({ size, color }) => <MaterialIcons name="open-in-new" size={size} color={color} />}
            textColor={Colors.gradientTextEnd}
            onPress={() => void viewHash(hash)}
            accessibilityLabel={EXPLORER_LABEL}
            accessibilityRole="link"
          >
            {EXPLORER_LABEL}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  hash: { color: Colors.text, fontSize: FontSizes.xs, lineHeight: LineHeights.sm, fontFamily: 'monospace' },
});
