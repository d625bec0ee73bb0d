import { type ReactNode, useLayoutEffect, useRef } from "react";
import { Curves } from "../toolkit/cubic";

/** The two animated properties. */
const FadeProps = { opacity: "opacity", offset: "offset" } as const;
type FadeProps = (typeof FadeProps)[keyof typeof FadeProps];

interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface FadeInTranslateProps {
  readonly children: ReactNode;
  /** Milliseconds to wait before the animation starts. */
  readonly delay: number;
  /** Where the child starts, relative to its place, in logical pixels. */
  readonly offset: Offset;
  /** Milliseconds the animation lasts. */
  readonly duration: number;
  readonly className?: string | undefined;
}

/** Each track's start and end keyframe; both run linearly over the whole duration. */
function tracks(offset: Offset): Record<FadeProps, [Keyframe, Keyframe]> {
  return {
    [FadeProps.opacity]: [{ opacity: 0 }, { opacity: 1 }],
    [FadeProps.offset]: [
      { transform: `translate(${offset.dx}px, ${offset.dy}px)` },
      { transform: "translate(0px, 0px)" },
    ],
  };
}

/**
 * Brings its child in once per insertion: after `delay` it fades in while moving from `offset`
 * into place, both tracks eased by one curve. Re-renders leave the animation where it is;
 * removal cancels it. With reduced motion the child shows at once.
 */
export function FadeInTranslate(props: FadeInTranslateProps): ReactNode {
  const { children, delay, offset, duration, className } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Only the values of the first render count: the animation is set up once.
  const setup = useRef({ delay, offset, duration });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || matchMedia("(prefers-reduced-motion: reduce)").matches) return;
    const { delay, offset, duration } = setup.current;
    const { opacity, offset: move } = tracks(offset);
    // Laid out before the first paint, and held at the first keyframe through the delay.
    const animation = element.animate(
      [
        { ...opacity[0], ...move[0] },
        { ...opacity[1], ...move[1] },
      ],
      { delay, duration, easing: Curves.linearToEaseOut.toCss(), fill: "backwards" },
    );
    animation.id = "fade-in-translate";
    return () => animation.cancel();
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
