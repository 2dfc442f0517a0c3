import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The floating button goes see-through while the list moves down past its first screen. */
export function useFabOpacity() {
  const [fabOpaque, setFabOpaque] = useState(true);
  const lastScrollOffset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setFabOpaque(lastScrollOffset.current >= offset || offset < 300);
    lastScrollOffset.current = offset;
  };
  return { fabOpaque, setFabOpaque, onScroll };
}
