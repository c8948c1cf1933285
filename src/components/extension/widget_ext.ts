// View-building helpers: each wraps a view in one layout or behaviour box and returns the
// wrapper, so a page writes a chain of calls instead of nested elements. Used from render
// functions; templates write the same boxes directly.
import { defineComponent, h, type CSSProperties, type PropType, type VNode } from 'vue'
import { useBackInterceptor } from '../../platform/navigator'
import { insetsCss, radiusCss, sw, type Insets, type Radius } from './units'

type Child = VNode | string

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

/**
 * Each pair is vertical first, then horizontal, in the order alignStyle takes them apart.
 */
const ALIGN: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
}

/**
 * Relies on the default row direction of flex, where alignItems is the vertical axis and
 * justifyContent the horizontal one. In a column the two would swap: bottomCenter gives flex-end
 * and center here, and would land at the right middle there.
 */
function alignStyle(a: Alignment): CSSProperties {
  const [v, hz] = ALIGN[a]
  return { display: 'flex', alignItems: v, justifyContent: hz }
}

/**
 * All numbers are design units. Heights go through sw as well, so a box keeps its proportions on
 * any screen: a height of 75 becomes 20vw.
 */
export interface ContainerOptions {
  alignment?: Alignment
  color?: string
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number }
  /** Extra CSS for the box (border, radius, gradient, shadow). */
  decoration?: CSSProperties
  height?: number
  margin?: Insets | number
  padding?: Insets | number
  width?: number
}

const WillPopScope = defineComponent({
  name: 'WillPopScope',
  props: { onWillPop: { type: Function as PropType<() => boolean | Promise<boolean>>, required: true } },
  setup(props, { slots }) {
    // The interceptor is registered in setup, which is why this is a component while the other
    // helpers are plain functions called during a render. The arrow reads the prop at the time of
    // the back press, so a handler passed by a later render is the one asked.
    useBackInterceptor(() => props.onWillPop())
    // Renders the slot alone and adds no box, so the page's layout is unchanged.
    return () => slots.default?.()
  },
})

export const WidgetExt = {
  intoContainer(child: Child, o: ContainerOptions = {}): VNode {
    // Later keys win: the alignment comes first and the decoration last, so the decoration can
    // override any value here, display and boxSizing included. Options not given are undefined and
    // leave no CSS.
    const style: CSSProperties = {
      ...(o.alignment ? alignStyle(o.alignment) : {}),
      backgroundColor: o.color,
      width: sw(o.width),
      height: sw(o.height),
      minWidth: sw(o.constraints?.minWidth),
      maxWidth: sw(o.constraints?.maxWidth),
      minHeight: sw(o.constraints?.minHeight),
      maxHeight: sw(o.constraints?.maxHeight),
      margin: insetsCss(o.margin),
      padding: insetsCss(o.padding),
      boxSizing: 'border-box',
      ...o.decoration,
    }
    return h('div', { class: 'w-container', style }, [child])
  },

  /** A tap area; without onTap it takes no tap and shows no feedback. */
  intoInkWell(child: Child, onTap: (() => void) | undefined, o: { borderRadius?: Radius } = {}): VNode {
    // No role, tabindex or handler, so neither the keyboard nor a screen reader meets it as a
    // button.
    if (!onTap) return h('div', { class: 'w-inkwell', style: { borderRadius: radiusCss(o.borderRadius) } }, [child])
    return h(
      'div',
      {
        class: 'w-inkwell w-inkwell--active',
        role: 'button',
        tabindex: 0,
        style: { borderRadius: radiusCss(o.borderRadius), cursor: 'pointer', overflow: 'hidden' },
        onClick: onTap,
        // The browser turns Enter and Space into a click only for real buttons; a div with the
        // role needs its own handler.
        onKeydown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') onTap()
        },
      },
      [child],
    )
  },

  // A single number applies to all four sides. In an object the sides left out are 0, so { left:
  // 15 } gives "0 0 0 4vw".
  intoPadding(child: Child, insets: Insets | number): VNode {
    return h('div', { class: 'w-padding', style: { padding: insetsCss(insets) } }, [child])
  },

  // Takes its share of the free space, and so works only inside a flex parent. The zero minimums
  // let it shrink below the size of its content; without them a long text would push its
  // neighbours out.
  intoExpanded(child: Child): VNode {
    return h('div', { class: 'w-expanded', style: { flex: '1 1 0', minWidth: 0, minHeight: 0 } }, [child])
  },

  // Unlike intoExpanded it never grows: it keeps the size of its content and only shrinks when
  // space runs short.
  intoFlexible(child: Child): VNode {
    return h('div', { class: 'w-flexible', style: { flex: '0 1 auto', minWidth: 0 } }, [child])
  },

  /** Hidden but kept: its state (typed text, a running animation) survives. */
  intoOffstage(child: Child, offstage: boolean): VNode {
    // The same div is returned in both states and only its style differs, so Vue patches it and
    // the child stays mounted.
    return h('div', { class: 'w-offstage', style: offstage ? { display: 'none' } : undefined }, [child])
  },

  // The padding is the wanted baseline less one font size of this box: a baseline of 15 gives
  // calc(4vw - 1em). CSS treats a negative padding result as 0, so a font larger than the baseline
  // simply starts at the top.
  intoBaseline(child: Child, baseline: number): VNode {
    return h('div', { class: 'w-baseline', style: { display: 'flex', alignItems: 'baseline', paddingTop: `calc(${sw(baseline)} - 1em)` } }, [child])
  },

  // Gives a circle only when the box is square, otherwise an ellipse.
  intoClipOval(child: Child): VNode {
    return h('div', { class: 'w-clip-oval', style: { borderRadius: '50%', overflow: 'hidden' } }, [child])
  },

  intoClipRRect(child: Child, borderRadius: Radius): VNode {
    return h('div', { class: 'w-clip-rrect', style: { borderRadius: radiusCss(borderRadius), overflow: 'hidden' } }, [child])
  },

  // Fills its parent to have room to align in; the height takes effect only where the parent's
  // height is definite.
  intoAlign(child: Child, o: { alignment?: Alignment } = {}): VNode {
    return h('div', { class: 'w-align', style: { ...alignStyle(o.alignment ?? 'center'), width: '100%', height: '100%' } }, [child])
  },

  // The outer box is bound to the parent's height and scrolls. The padding sits on an inner box so
  // that it moves with the content.
  intoSingleChildScrollView(child: Child, o: { padding?: Insets | number } = {}): VNode {
    return h('div', { class: 'w-scroll', style: { overflowY: 'auto', height: '100%', WebkitOverflowScrolling: 'touch' } }, [
      h('div', { style: { padding: insetsCss(o.padding) } }, [child]),
    ])
  },

  // Placed against the nearest positioned ancestor, so the parent must set a position of its own.
  // Both offsets scale with the screen width.
  intoPositioned(child: Child, right: number, o: { top?: number } = {}): VNode {
    return h('div', { class: 'w-positioned', style: { position: 'absolute', right: sw(right), top: sw(o.top) } }, [child])
  },

  /** Asks onWillPop before the system back closes the page; true lets it close. */
  intoWillPopScope(child: Child, onWillPop: () => boolean | Promise<boolean>): VNode {
    // WillPopScope declares onWillPop as a prop, so Vue hands it the function itself instead of
    // attaching an event listener.
    return h(WillPopScope, { onWillPop }, { default: () => [child] })
  },

  // overflow clips the child to the rounded corners but not the card's own shadow, which is drawn
  // outside the box.
  intoCard(child: Child, color: string, shadowColor: string, shape: { borderRadius: Radius }): VNode {
    return h(
      'div',
      {
        class: 'w-card',
        style: { backgroundColor: color, borderRadius: radiusCss(shape.borderRadius), boxShadow: `0 0.5px 1px ${shadowColor}`, overflow: 'hidden' },
      },
      [child],
    )
  },

  // The insets are 0 on screens without a notch or system bar in the way, so the box then adds no
  // space.
  intoSafeArea(child: Child): VNode {
    return h(
      'div',
      {
        class: 'w-safe-area',
        style: {
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        },
      },
      [child],
    )
  },
}
