import { createElement, useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from "react";

interface OwnProps<E> {
  ref?: Ref<E>;
  className?: string;
}

/**
 * A React component for the Ionic element `tag`, defined by `define` when the calling module
 * loads. Each of `@ionic/react`'s components comes with that package, in the first load, whatever
 * screen uses it; an element wrapped here comes with the chunk of the module that wraps it.
 *
 * Props go to the element as properties (React sets a custom element's known properties), an
 * `onIonX` prop listens to the element's `ionX` event, and `className` is added beside the classes
 * Ionic sets on the element itself.
 */
export function ionicElement<P extends OwnProps<E>, E extends HTMLElement = HTMLElement>(
  tag: string,
  define: () => void,
): ComponentType<P> {
  define();
  function IonicElement({ ref, className, ...props }: P) {
    const element = useRef<E | null>(null);
    const added = useRef<string[]>([]);
    const setRef = useCallback(
      (node: E | null) => {
        element.current = node;
        if (typeof ref === "function") return ref(node);
        if (ref) ref.current = node;
        return undefined;
      },
      [ref],
    );
    // React would replace the whole class attribute, and with it the classes Ionic keeps there.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const wanted = className?.split(/\s+/).filter(Boolean) ?? [];
      for (const name of added.current) if (!wanted.includes(name)) node.classList.remove(name);
      if (wanted.length > 0) node.classList.add(...wanted);
      added.current = wanted;
    }, [className]);
    const own: Record<string, unknown> = { ref: setRef };
    for (const [key, value] of Object.entries(props)) {
      own[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value;
    }
    return createElement(tag, own);
  }
  IonicElement.displayName = tag;
  return IonicElement;
}
