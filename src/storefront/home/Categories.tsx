/*
 * Draws the home tab's categories as either a sideways scrolling row or a wrapped grid, both built
 * from the same fixed list and the same item component. The parent owns the expanded flag and
 * receives the toggle and the tapped title, so nothing is stored here. CrossFade asks for each
 * view through its render function and says whether that copy is the live one; only the live copy
 * carries test ids, so a test does not find the same item twice during a fade.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../../core/ui/AssetImage';
import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';

import { CrossFade } from './motion';
import { ViewAllButton } from './SectionChrome';
import { palette } from '../../core/ui/palette';

/* eslint-disable @typescript-eslint/no-require-imports */
export const CATEGORIES: { title: string; icon: number }[] = [
  { title: 'Drones', icon: require('../../../assets/categories/drone1.svg') },
  { title: 'Parts', icon: require('../../../assets/categories/parts.svg') },
  { title: 'Accessories', icon: require('../../../assets/categories/accessories.svg') },
  { title: 'Jobs', icon: require('../../../assets/categories/employee.svg') },
  { title: 'Services', icon: require('../../../assets/categories/services.svg') },
  { title: 'Rentals', icon: require('../../../assets/categories/rentals.svg') },
  { title: 'Pilots', icon: require('../../../assets/categories/pilots.svg') },
  { title: 'Training', icon: require('../../../assets/categories/presentation.svg') },
  { title: 'Regulatory', icon: require('../../../assets/categories/regulatory.svg') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export const CategorySection = memo(function CategorySection({
  expanded,
  onToggle,
  onTap,
}: {
  /**
   * Chooses both the view and the toggle's label, so the two cannot disagree.
   */
  expanded: boolean;
  /**
   * The section is wrapped in memo, which compares props by identity: a callback created anew on
   * each parent render would make it redraw every time.
   */
  onToggle: () => void;
  /**
   * Receives the title exactly as written in CATEGORIES. The title also serves as React key and as
   * part of the test id, so it must stay unique, and rewording one changes what the parent is
   * given.
   */
  onTap: (title: string) => void;
}) {
  const c = useResponsiveContext();
  const pad = ResponsiveUtils.getHorizontalPadding(c);
  // Each grid cell is 100 / columns percent wide. With 4 columns that is 25%, and the nine items
  // wrap into rows of 4, 4 and 1.
  const columns = ResponsiveUtils.getCategoryGridCount(c);
  return (
    <View testID="home.categories">
      <View style={[styles.header, { paddingHorizontal: pad }]}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(c) * 0.9 }]}
        >
          Categories
        </Text>
        <ViewAllButton testID="home.categories.toggle" label={expanded ? 'View Less' : 'View All'} onTap={onToggle} />
      </View>
      <CrossFade
        view={expanded ? 'grid' : 'row'}
        render={(view, live) =>
          view === 'grid' ? (
            <View testID={live ? 'home.categories.grid' : undefined} style={[styles.grid, { paddingHorizontal: pad }]}>
              {CATEGORIES.map((category) => (
                <View
                  key={category.title}
                  style={{ width: `${100 / columns}%`, alignItems: 'center', marginBottom: 12 }}
                >
                  <CategoryItem title={category.title} icon={category.icon} onTap={onTap} live={live} />
                </View>
              ))}
            </View>
          ) : (
            // Nine fixed items: a plain row, with no list machinery measuring each cell.
            <ScrollView
              testID={live ? 'home.categories.row' : undefined}
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: pad / 2 }}
            >
              {CATEGORIES.map((item) => (
                <CategoryItem key={item.title} title={item.title} icon={item.icon} onTap={onTap} live={live} />
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
});

/**
 * Shared by the row and the grid. Its width comes from the screen in both, so in the grid the
 * surrounding cell does the spacing and centres the item within it.
 */
function CategoryItem({
  title,
  icon,
  onTap,
  live = true,
}: {
  title: string;
  /**
   * The asset number that require gives for a bundled file in React Native, not a size.
   */
  icon: number;
  onTap: (title: string) => void;
  /** False for the copy that fades out: no test id. */
  live?: boolean;
}) {
  const c = useResponsiveContext();
  // getCategoryIconSize is used as a fraction of the screen width, unlike getIconSize below, which
  // is used as a length. A fraction of 0.16 on a width of 400 would give a tile of 64 with a
  // corner radius of 17.92.
  const side = c.width * ResponsiveUtils.getCategoryIconSize(c);
  // Also a fraction of the screen width. It bounds the label, which is kept to one line and cut
  // short when it does not fit.
  const width = c.width * ResponsiveUtils.getCategoryItemSize(c);
  // Sizes only the picture; the tile around it is sized separately and centres it.
  const iconSize = ResponsiveUtils.getIconSize(c);
  return (
    <Pressable
      testID={live ? `home.category.${title}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onTap(title)}
      style={[styles.item, { width }]}
    >
      <View style={[styles.tile, { width: side, height: side, borderRadius: side * 0.28 }]}>
        {/* The icons are drawn in black already: a tint would only cost a filter per icon on the web. */}
        <AssetImage decorative source={icon} style={{ width: iconSize, height: iconSize }} />
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The grid wraps its cells, which is what turns the percentage widths into columns. The header
 * pushes the title and the toggle to opposite edges.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
  },
  title: { color: palette.heading, fontFamily: 'Poppins_600SemiBold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { alignItems: 'center', paddingVertical: 4 },
  tile: {
    backgroundColor: palette.noticeFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.noticeBorder,
  },
  label: { marginTop: 6, color: palette.heading, fontFamily: 'Inter_500Medium', fontSize: 12, textAlign: 'center' },
});
