import { type ReactNode, useEffect, useRef } from 'react';

export interface StatefulWrapperProps {
  /** Runs once each time the wrapper is placed on screen, never on redraws. */
  onInit?: () => void;
  children: ReactNode;
}

/** Shows its content; calls `onInit` once when first placed on screen. */
export function StatefulWrapper({ onInit, children }: StatefulWrapperProps) {
  const initial = useRef(onInit);
  useEffect(() => {
    initial.current?.();
  }, []);
  return <>{children}</>;
}
