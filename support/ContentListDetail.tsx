// The frame of the content screens (education, self therapy, sound therapy):
// the logo, a coloured header band, and below it either the list of entries or
// one entry's detail in place of the list, with a control back to the list.
import React, { useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppContainer from '../ui/AppContainer';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';

export interface ContentEntry {
  readonly id: number;
  readonly image: string;
}

export interface ContentListDetailProps<T extends ContentEntry> {
  title: string;
  subtitle?: string;
  /** Drawn in the band under the subtitle. */
  bandExtra?: React.ReactNode;
  items: readonly T[];
  /** The entry whose detail shows; none shows the list. */
  selected: T | null;
  onSelect(item: T): void;
  /** The back control of the detail view. */
  onBack(): void;
  /** "Kembali ke ..." */
  backLabel: string;
  /** The texts of a list card, between the thumbnail and the chevron. */
  renderRow(item: T): React.ReactNode;
  /** What the detail card shows under the picture. */
  renderDetail(item: T): React.ReactNode;
  /** Prefix of the test ids: "{prefix}-card", "{prefix}-detail". */
  testID: string;
}

/** A content picture fetched when shown; one that cannot be fetched leaves its place empty. */
export function ContentPicture({ uri, style }: { uri: string; style: React.ComponentProps<typeof Image>['style'] }) {
  return <Image source={{ uri }} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />;
}

export default function ContentListDetail<T extends ContentEntry>({
  title,
  subtitle,
  bandExtra,
  items,
  selected,
  onSelect,
  onBack,
  backLabel,
  renderRow,
  renderDetail,
  testID,
}: ContentListDetailProps<T>) {
  const scroll = useKeptListScroll(selected !== null);
  return (
    <AppContainer>
      <ScrollView
        ref={scroll.ref}
        onScroll={scroll.handler}
        scrollEventThrottle={16}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.band}>
          <Text style={styles.bandTitle}>{title}</Text>
          {subtitle ? <Text style={styles.bandSubtitle}>{subtitle}</Text> : null}
          {bandExtra}
        </View>
        {selected ? (
          <View testID={`${testID}-detail`}>
            <TouchableOpacity style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel={backLabel}>
              <Ionicons name="arrow-back" size={22} color={Colors.primary} />
              <Text style={styles.backText}>{backLabel}</Text>
            </TouchableOpacity>
            <Card style={styles.detailCard}>
              <ContentPicture uri={selected.image} style={styles.detailPicture} />
              <View style={styles.detailBody}>{renderDetail(selected)}</View>
            </Card>
          </View>
        ) : (
          items.map((item) => (
            <Card key={item.id} style={styles.row} onPress={() => onSelect(item)} testID={`${testID}-card`}>
              <ContentPicture uri={item.image} style={styles.thumb} />
              <View style={styles.rowText}>{renderRow(item)}</View>
              <Ionicons name="chevron-forward" size={20} color={Colors.secondaryText} />
            </Card>
          ))
        )}
      </ScrollView>
    </AppContainer>
  );
}

/**
 * One scroll view holds the list and, in its place, a detail: a detail opens at its top,
 * and the list comes back where it was left.
 */
function useKeptListScroll(showsDetail: boolean) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const listOffset = useRef(0);
  const shown = useRef(showsDetail);
  useLayoutEffect(() => {
    if (shown.current === showsDetail) return;
    shown.current = showsDetail;
    if (showsDetail) listOffset.current = offset.current;
    ref.current?.scrollTo({ y: showsDetail ? 0 : listOffset.current, animated: false });
  }, [showsDetail]);
  const handler = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return { ref, handler };
}

/** The line of a clock icon with a length and a second icon with a label. */
export function MetaLine({ duration, icon, label }: { duration: string; icon: 'fitness-outline' | 'pricetag-outline'; label: string }) {
  return (
    <View style={styles.meta}>
      <Ionicons name="time-outline" size={14} color={Colors.primary} />
      <Text style={styles.metaText}>{duration}</Text>
      <Ionicons name={icon} size={14} color={Colors.primary} style={styles.metaIcon} />
      <Text style={styles.metaText}>{label}</Text>
    </View>
  );
}

export const contentText = StyleSheet.create({
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  detailTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 23, color: Colors.text, marginTop: 8 },
  small: { fontSize: 13, color: Colors.secondaryText, marginTop: 4 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { paddingHorizontal: 16, paddingBottom: 32 },
  band: { backgroundColor: Colors.primary, borderRadius: 16, padding: 18, marginBottom: 12, alignItems: 'center' },
  bandTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  bandSubtitle: { color: Colors.onPrimaryMuted, fontSize: 13, marginTop: 6, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  thumb: { width: 60, height: 60, borderRadius: 10, backgroundColor: Colors.border },
  rowText: { flex: 1, marginHorizontal: 12 },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, marginBottom: 4 },
  backText: { color: Colors.primary, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  detailCard: { padding: 0, overflow: 'hidden' },
  detailPicture: { width: '100%', height: 180, backgroundColor: Colors.border },
  detailBody: { padding: 16 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  metaIcon: { marginLeft: 12 },
  metaText: { fontSize: 12, color: Colors.secondaryText, marginLeft: 4 },
});
