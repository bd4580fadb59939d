import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { reaction } from 'mobx';

import type { TabController } from '@/framework/tab_controller';

/**
 * Pages side by side, one in view: the tab controller's page is shown, and a swipe that settles on another page
 * moves the controller there. Each page keeps its own scroll position while the user switches pages.
 */
export function TabPages({ controller, pages, testID }: { controller: TabController; pages: ReactNode[]; testID?: string }) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => scroll.current?.scrollTo({ x: index * width, animated: true }),
      ),
    [controller, width],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    requestAnimationFrame(() => scroll.current?.scrollTo({ x: controller.index * next, animated: false }));
  };
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    controller.animateTo(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        testID={testID}
        onLayout={onLayout}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        contentOffset={{ x: controller.index * width, y: 0 }}
        style={styles.fill}
      >
        {pages.map((page, i) => (
          <View key={i} style={[styles.page, { width: width || undefined }]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
