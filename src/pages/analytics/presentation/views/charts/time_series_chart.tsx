import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { L } from '@/shared/logger';
import { CHART_SERIES, chartTypeText, ChartType, pointLabelText, type ChartCheck } from '@/pages/analytics/presentation/view_model/chart_check';
import { LABEL_BOX_COLOR, LABEL_FONT_SIZE, LABEL_TEXT_COLOR, type CustomCircleSymbolRenderer } from './custom_circle_symbol_renderer';
import { AXIS_FONT_SIZE, dateAxis, labelWidth } from './date_axis';
import { LocalizedDateTimeFactory } from './localized_date_time_factory';

export interface TimeSeriesChartProps {
  kind: ChartType;
  points: readonly ChartCheck[];
  /** Points a month apart (else a day apart). */
  monthly: boolean;
  renderer: CustomCircleSymbolRenderer;
  isBar: boolean;
  width: number;
  height: number;
  /** The device locale, for the date axis. */
  locale: string | null;
  dark: boolean;
  /** What the chart is called, for assistive technology. */
  label: string;
}

const TOP = 30;
const RIGHT = 12;
const BOTTOM = 24;
const BOTTOM_ROTATED = 44;
const SYMBOL_RADIUS = 5;
const TICK_LENGTH = 4;
const HALF_DAY_MS = 43_200_000;
const HALF_MONTH_MS = 15 * 86_400_000;
/** Baseline of the axis font below the top of its line. */
const ascent = (size: number) => Math.round(size * 0.8);

/** Measure-axis labels: whole thousands grouped with a narrow space, decimals with a point. */
const measureText = (format: (n: number) => string) => (n: number) => format(n).replace(/,/g, '\u202f').replace('\u2212', '-');

/**
 * A time-series chart of one series: lines or bars with corner radius 2, a measure axis with grid lines, a date
 * axis, and the selected point's value and date drawn by the chart's symbol renderer. A tap selects the nearest point.
 */
export const TimeSeriesChart = observer(function TimeSeriesChart(props: TimeSeriesChartProps) {
  const { kind, points, monthly, renderer, isBar, width, height, locale, dark, label } = props;
  const [selected, setSelected] = useState<number | null>(null);
  // New points drop the selection mark; the renderer keeps its text until another point is chosen.
  useEffect(() => setSelected(null), [points]);
  const series = CHART_SERIES[kind];
  const labelColor = dark ? '#f2f2f2' : '#1a1a1a';

  const layout = useMemo(() => {
    L.t(`TimeSeriesChart ${chartTypeText(kind)}`);
    const max = Math.max(0, ...points.map(series.measure));
    const y = scaleLinear().domain([0, max > 0 ? max : 1]).nice();
    // Counts are whole numbers: no tick between two of them.
    const yTicks = y.ticks(4).filter((t) => kind !== ChartType.count || Number.isInteger(t));
    const yFormat = kind === ChartType.count ? (n: number) => String(n) : measureText(y.tickFormat(4));
    const left = Math.ceil(Math.max(...yTicks.map((t) => labelWidth(yFormat(t))))) + 10;
    const first = points[0]?.date ?? new Date();
    const last = points[points.length - 1]?.date ?? first;
    const half = monthly ? HALF_MONTH_MS : HALF_DAY_MS;
    const axis = dateAxis(first, last, width - left - RIGHT, monthly, new LocalizedDateTimeFactory(locale));
    const bottom = height - (axis.rotated ? BOTTOM_ROTATED : BOTTOM);
    y.range([bottom, TOP]);
    const x = scaleTime()
      .domain([new Date(first.getTime() - half), new Date(last.getTime() + half)])
      .range([left, width - RIGHT]);
    const stepPx = x(new Date(first.getTime() + (monthly ? 28 : 1) * 86_400_000)) - x(first);
    return { y, yTicks, yFormat, x, axis, left, bottom, barWidth: Math.max(1, Math.min(stepPx * 0.7, 24)) };
  }, [kind, points, monthly, width, height, locale, series]);

  const { x, y, yTicks, yFormat, axis, left, bottom, barWidth } = layout;
  const path = isBar ? null : line<ChartCheck>((p) => x(p.date), (p) => y(series.measure(p)))(points as ChartCheck[]);

  const choose = (e: GestureResponderEvent) => {
    // The browser's press event is the mouse event itself: its offset is the place within the chart.
    const native = e.nativeEvent as GestureResponderEvent['nativeEvent'] & { offsetX?: number };
    const at = Number.isFinite(native.locationX) ? native.locationX : (native.offsetX ?? NaN);
    if (points.length === 0 || !Number.isFinite(at)) return;
    let best = 0;
    for (let i = 1; i < points.length; i++) if (Math.abs(x(points[i].date) - at) < Math.abs(x(points[best].date) - at)) best = i;
    const text = pointLabelText(series.measure(points[best]), points[best].date);
    if (text === '') return;
    renderer.text = text;
    setSelected(best);
  };

  const point = selected === null ? undefined : points[selected];
  const paint = point
    ? renderer.paint({
        left: x(point.date) - SYMBOL_RADIUS,
        top: y(series.measure(point)) - SYMBOL_RADIUS,
        width: SYMBOL_RADIUS * 2,
        height: SYMBOL_RADIUS * 2,
      })
    : null;
  // Keeps the label box inside the chart near its right and left edges.
  const shift = paint ? Math.min(0, width - (paint.box.x + paint.box.width)) + Math.max(0, -paint.box.x) : 0;

  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height}>
        {yTicks.map((t) => (
          <G key={`y${t}`}>
            <Line x1={left} x2={width - RIGHT} y1={y(t)} y2={y(t)} stroke={labelColor} strokeOpacity={0.15} strokeWidth={1} />
            <SvgText x={left - 6} y={y(t) + ascent(AXIS_FONT_SIZE) / 2} fontSize={AXIS_FONT_SIZE} fill={labelColor} textAnchor="end">
              {yFormat(t)}
            </SvgText>
          </G>
        ))}
        <Line x1={left} x2={width - RIGHT} y1={bottom} y2={bottom} stroke={labelColor} strokeOpacity={0.5} strokeWidth={1} />
        {axis.ticks.map((t) => {
          const tx = x(t.date);
          const ty = bottom + TICK_LENGTH + 2 + ascent(AXIS_FONT_SIZE);
          return (
            <G key={`x${t.date.getTime()}`}>
              <Line x1={tx} x2={tx} y1={bottom} y2={bottom + TICK_LENGTH} stroke={labelColor} strokeWidth={1} />
              <SvgText
                x={tx}
                y={ty}
                fontSize={AXIS_FONT_SIZE}
                fill={labelColor}
                textAnchor={axis.rotated ? 'end' : 'middle'}
                transform={axis.rotated ? `rotate(-45 ${tx} ${ty})` : undefined}
              >
                {t.label}
              </SvgText>
            </G>
          );
        })}
        {isBar
          ? points.map((p) => {
              const top = y(series.measure(p));
              return (
                <Rect key={p.date.getTime()} x={x(p.date) - barWidth / 2} y={top} width={barWidth} height={Math.max(0, bottom - top)} rx={2} ry={2} fill={series.color} />
              );
            })
          : path && <Path d={path} stroke={series.color} strokeWidth={2} fill="none" />}
        {paint && (
          <G>
            <Circle cx={paint.circle.cx} cy={paint.circle.cy} r={paint.circle.r} fill={series.color} />
            <Rect x={paint.box.x + shift} y={paint.box.y} width={paint.box.width} height={paint.box.height} fill={LABEL_BOX_COLOR} />
            <SvgText x={paint.text.x + shift} y={paint.text.y + ascent(LABEL_FONT_SIZE)} fontSize={LABEL_FONT_SIZE} fill={LABEL_TEXT_COLOR}>
              {paint.text.value}
            </SvgText>
          </G>
        )}
      </Svg>
      <Pressable style={StyleSheet.absoluteFill} onPress={choose} accessibilityRole="image" accessibilityLabel={label} />
    </View>
  );
});
