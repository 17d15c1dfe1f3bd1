import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { textRuns, type PolicyBlock, type PolicySection } from '@/page/privacy/policy/policyText';
import { openExternalUrl } from '@/platform/links/links';

/**
 * An address as it is drawn: with a break allowed after each "/", "." and the like, so that a
 * long one wraps inside a narrow window instead of running past its side. Its label stays whole.
 */
const breakable = (address: string) => address.replace(/([/.?&=#@-])(?=.)/g, '$1\u200B');

/** A paragraph (or list item) with its web and e-mail addresses as links. */
function LinkedText({ text, style }: { text: string; style: object }) {
  return (
    <Text style={style} selectable>
      {textRuns(text).map((run, index) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={() => void openExternalUrl(run.href)}
            testID="policy_link"
          >
            {breakable(run.text)}
          </Text>
        ),
      )}
    </Text>
  );
}

function Block({ block }: { block: PolicyBlock }) {
  if (typeof block === 'string') return <LinkedText text={block} style={styles.paragraph} />;
  if ('list' in block) {
    return (
      <View style={styles.list} role="list">
        {block.list.map((item, index) => (
          <View key={index} style={styles.item} role="listitem">
            <Text style={styles.paragraph} aria-hidden>
              •
            </Text>
            <LinkedText text={item} style={[styles.paragraph, styles.itemText]} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <Text style={styles.subheading} role="heading" aria-level={3} nativeID={block.id}>
      {block.subheading}
    </Text>
  );
}

/** One section of the policy: its heading and its paragraphs, lists and subheadings. */
export function PolicySectionView({ section }: { section: PolicySection }) {
  return (
    <View style={styles.section} testID={`policy_section_${section.id}`}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {section.heading}
      </Text>
      {section.blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.xs },
  heading: {
    fontSize: fontSizes.title3,
    fontWeight: fontWeights.semibold,
    color: colors.label,
    marginTop: spacing.sm,
  },
  subheading: {
    fontSize: fontSizes.callout,
    fontWeight: fontWeights.semibold,
    color: colors.label,
    marginTop: spacing.xs,
  },
  paragraph: { fontSize: fontSizes.subheadline, lineHeight: 22, color: colors.label },
  list: { gap: spacing.xxs },
  item: { flexDirection: 'row', gap: spacing.xs },
  itemText: { flex: 1 },
  link: { color: colors.tint, textDecorationLine: 'underline' },
});
