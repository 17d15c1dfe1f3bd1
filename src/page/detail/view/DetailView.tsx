import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailTitleStyle, type DetailItem } from '../../../model/DetailItem';
import { closeRoute } from '../../../navigation/navigation';
import { storeReview } from '../../../platform/review/review';
import { BannerView } from '../../component/banner/BannerView';
import { adUnitId } from '../../component/banner/adUnitId';
import { colors } from '../../component/theme';
import { NavigationBar } from '../../component/NavigationBar';
import { Separator } from '../../component/Separator';
import type { DetailCubit } from '../cubit/DetailCubit';
import { BackButton } from '../../component/NavigationButtons';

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

function buildTitle(text: string) {
  return (
    <Text style={styles.title} role="heading" testID="detail_title">
      {extractTitle(text)}
    </Text>
  );
}

function buildSubtitle(text: string) {
  return (
    <View style={styles.subtitleBlock}>
      <Separator />
      <Text style={styles.subtitle} role="heading">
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

function buildLine(item: DetailItem) {
  switch (item.style) {
    case DetailTitleStyle.title:
      return buildTitle(item.text);
    case DetailTitleStyle.subtitle:
      return buildSubtitle(item.text);
    case DetailTitleStyle.text:
      return buildText(item.text);
    case DetailTitleStyle.annotation:
      return buildAnnotation(item.text);
  }
}

/** The banner fixed to the bottom, over the list, with a grey filler for the home indicator area. */
function buildBannerView(bottomInset: number) {
  return (
    <View style={styles.bannerLayer} pointerEvents="box-none">
      <BannerView adUnitId={adUnitId('banner')} />
      <Separator />
      <View style={[styles.filler, { height: bottomInset }]} />
    </View>
  );
}

/** The long description of one type. */
export function DetailView({ cubit, routeKey }: { cubit: DetailCubit; routeKey: string }) {
  const { mbti, items } = cubit.state;
  const insets = useSafeAreaInsets();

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
    <View style={styles.page} testID="detail_page">
      <NavigationBar
        leading={<BackButton onPress={() => closeRoute(routeKey)} testID="detail_back_button" />}
        middle={mbti}
      />
      <View style={styles.body}>
        <FlatList
          // Text-only content: the list itself takes keyboard focus so it can be scrolled by keys.
          focusable
          data={items}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <View style={styles.line}>{buildLine(item)}</View>}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 128 }]}
          testID="detail_list"
        />
        {buildBannerView(insets.bottom)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingHorizontal: 20 },
  line: { paddingTop: 16 },
  title: { ...metrics(34), fontWeight: '600', color: colors.label },
  subtitleBlock: { gap: 16 },
  subtitle: { ...metrics(28), fontWeight: '600', color: colors.label },
  text: { ...metrics(20), fontWeight: '400', color: colors.label },
  annotation: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  star: { ...metrics(18), fontWeight: '700', color: colors.indigo },
  annotationText: {
    ...metrics(18),
    flex: 1,
    fontWeight: '300',
    color: colors.secondaryLabel,
  },
  bannerLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  filler: { alignSelf: 'stretch', backgroundColor: colors.secondaryBackground },
});
