import { styled } from '@mui/material/styles';
import { memo, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppRoute } from './appRoute';
import { RouteContext, useNavigator } from './NavigatorContext';
import { useOpeners, useRouteFocus } from './useRouteFocus';

interface LayerProps {
  readonly route: AppRoute;
  readonly covered: boolean;
  /** Whether this is the topmost page. */
  readonly top: boolean;
  readonly opener: (route: AppRoute) => Element | undefined;
}

// Static, so that a push or pop (which draws every layer anew) serialises no styles: what a layer's
// state changes is read from its own attributes.
const Layer = styled('div')({
  position: 'absolute',
  inset: 0,
  visibility: 'visible',
  '&[inert]': { visibility: 'hidden' },
  '&.route-popup': { pointerEvents: 'none' },
  '& > *': { pointerEvents: 'auto' },
});

const View = styled('div')({ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });

const RouteLayer = memo(function RouteLayer({ route, covered, top, opener }: LayerProps) {
  // Built once: covering or uncovering the route changes its layer, not its screen.
  const screen = useMemo(() => route.build(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  const ownOpener = useCallback(() => opener(route), [opener, route]);
  useRouteFocus(layer, top, ownOpener);
  return (
    <RouteContext.Provider value={route}>
      <Layer
        ref={layer}
        className={route.kind === 'page' ? 'route-page' : 'route-popup'}
        data-route={route.name ?? ''}
        aria-hidden={covered || undefined}
        inert={covered}
      >
        {screen}
      </Layer>
    </RouteContext.Provider>
  );
});

/**
 * Draws every route of the stack, lower ones kept mounted (with their scroll offsets and state)
 * but hidden under the topmost page, and the routes built ahead hidden beneath them all.
 */
export function NavigatorView() {
  const navigator = useNavigator();
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const stack = useSyncExternalStore(subscribe, () => navigator.stack);
  const ahead = useSyncExternalStore(subscribe, () => navigator.ahead);
  const view = useRef<HTMLDivElement>(null);
  const opener = useOpeners(navigator, view);
  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  return (
    <View ref={view}>
      {/* One list, keyed by route, so that the push that opens a route built ahead keeps what it drew. */}
      {[...ahead, ...stack].map((route, index) => {
        const depth = index - ahead.length;
        return <RouteLayer key={route.id} route={route} covered={depth < 0 || depth < topPage} top={depth === topPage} opener={opener} />;
      })}
    </View>
  );
}
