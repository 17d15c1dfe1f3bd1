import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DetailTitleStyle, type DetailItem } from '@/model/DetailItem';
import { closeRoute } from '@/navigation/navigation';
import { BackButton } from '@/page/component/NavigationButtons';
import { ScreenFrame, useBannerClearance } from '@/page/component/ScreenFrame';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { useNarrowScale } from '@/page/component/useNarrowScale';
import type { DetailCubit } from '@/page/detail/cubit/DetailCubit';
import { storeReview } from '@/platform/review/review';

const LINE_TERMINATORS = '\n\r\u2028\u2029';
const QUOTED = new RegExp(`\u201C([^\u201D${LINE_TERMINATORS}]*)\u201D`);

/**
 * The part of a title inside its first pair of curly double quotes on one line, such as the
 * nickname in "INTJ, the “Quiet Strategist” who…"; the whole title when there is no such pair.
 */
export function extractTitle(title: string): string {
  const match = QUOTED.exec(title);
  return match ? (match[1] ?? '') : title;
}

/** Text metrics shared by every line: letter spacing 0.1 and line height 1.45 × size. */
const metrics = (fontSize: number) => ({
  fontSize,
  letterSpacing: 0.1,
  lineHeight: fontSize * 1.45,
});

/** Heading sizes; a window too narrow for them draws them smaller in proportion. */
const TITLE_SIZE = fontSizes.largeTitle;
const SUBTITLE_SIZE = fontSizes.title1;

function buildTitle(text: string, scale: number) {
  return (
    <Text
      style={[styles.title, scale < 1 && metrics(TITLE_SIZE * scale)]}
      role="heading"
      testID="detail_title"
    >
      {extractTitle(text)}
    </Text>
  );
}

function buildSubtitle(text: string, scale: number) {
  return (
    <View style={styles.subtitleBlock}>
      <Separator />
      <Text style={[styles.subtitle, scale < 1 && metrics(SUBTITLE_SIZE * scale)]} role="heading">
        {text}
      </Text>
    </View>
  );
}

function buildText(text: string) {
  return <Text style={styles.text}>{text}</Text>;
}

function buildAnnotation(text: string) {
  return (
    <View style={styles.annotation}>
      <Text style={styles.star}>*</Text>
      <Text style={styles.annotationText}>{text}</Text>
    </View>
  );
}

function buildLine(item: DetailItem, headingScale: number) {
  switch (item.style) {
    case DetailTitleStyle.title:
      return buildTitle(item.text, headingScale);
    case DetailTitleStyle.subtitle:
      return buildSubtitle(item.text, headingScale);
    case DetailTitleStyle.text:
      return buildText(item.text);
    case DetailTitleStyle.annotation:
      return buildAnnotation(item.text);
  }
}

/** The long description of one type. */
export function DetailView({ cubit, routeKey }: { cubit: DetailCubit; routeKey: string }) {
  const { mbti, items } = cubit.state;
  const bannerClearance = useBannerClearance('page');
  const headingScale = useNarrowScale();

  useEffect(() => {
    // Each opening asks for the review prompt; whether it appears is the platform's decision.
    let active = true;
    storeReview
      .isAvailableAsync()
      .then((available) => (active && available ? storeReview.requestReview() : undefined))
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  return (
    <ScreenFrame
      testID="detail_page"
      leading={<BackButton onPress={() => closeRoute(routeKey)} testID="detail_back_button" />}
      middle={mbti}
      banner="page"
    >
      <FlatList
        // Text-only content: the list itself takes keyboard focus so it can be scrolled by keys.
        focusable
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <View style={styles.line}>{buildLine(item, headingScale)}</View>}
        extraData={headingScale}
        contentContainerStyle={[styles.list, { paddingBottom: bannerClearance }]}
        testID="detail_list"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg },
  line: { paddingTop: spacing.md },
  title: { ...metrics(TITLE_SIZE), fontWeight: fontWeights.semibold, color: colors.label },
  subtitleBlock: { gap: spacing.md },
  subtitle: { ...metrics(SUBTITLE_SIZE), fontWeight: fontWeights.semibold, color: colors.label },
  text: { ...metrics(fontSizes.title3), fontWeight: fontWeights.regular, color: colors.label },
  annotation: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  star: { ...metrics(fontSizes.large), fontWeight: fontWeights.bold, color: colors.tint },
  annotationText: {
    ...metrics(fontSizes.large),
    flex: 1,
    fontWeight: fontWeights.light,
    color: colors.secondaryLabel,
  },
});
