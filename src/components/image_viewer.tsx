import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from '../platform/gestures';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';
import { showOverlay, useOverlayInsets } from './overlay_host';

export const minZoom = 0.5;
export const maxZoom = 3;
export const boundaryMargin = 20;

type Load = 'loading' | 'loaded' | 'failed';
type Size = { width: number; height: number };
type Transform = { x: number; y: number; scale: number };

const identity: Transform = { x: 0, y: 0, scale: 1 };

const hasAddress = (url: string) => url.trim() !== '';

/** The picture's size in the area: its own size, shrunk to fit when larger. */
export function fittedSize(picture: Size, area: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return area;
  const shrink = Math.min(1, area.width / picture.width, area.height / picture.height);
  return { width: picture.width * shrink, height: picture.height * shrink };
}

/**
 * How far the picture may move from the centre along one axis at `scale`: the viewport (the
 * picture's box) stays inside the scaled picture grown by the boundary margin.
 */
export function panLimit(scale: number, size: number): number {
  return Math.max(0, (scale * (size + 2 * boundaryMargin) - size) / 2);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** What the gestures read as they go: the view shown, the picture's box and its window position. */
class ZoomModel {
  view = identity;
  originX = 0;
  originY = 0;
  constructor(public box: Size) {}
  place(box: Size): void {
    this.box = box;
  }
  setOrigin(left: number, top: number): void {
    this.originX = left;
    this.originY = top;
  }
  move(next: Transform): Transform {
    this.view = next;
    return next;
  }
}

/** The picture in its box, zoomed by pinching (0.5 to 3 times) and moved by dragging. */
function ZoomablePicture({ url, area }: { url: string; area: Size }) {
  const [load, setLoad] = useState<Load>('loading');
  const [picture, setPicture] = useState<Size | null>(null);
  const box = load === 'loaded' && picture != null ? fittedSize(picture, area) : area;

  // One picture redraws on each move: cheap enough on the JavaScript thread, and it keeps the
  // animation library, a large part of the web build, out of the app.
  const [view, setView] = useState<Transform>(identity);
  // Read by the gestures, which are made once: a new box must not need new gestures.
  const [model] = useState(() => new ZoomModel(box));
  useEffect(() => model.place(box), [model, box]);
  // In the browser, gesture-handler gives the pinch's focal point in window coordinates,
  // not in the view's: take the view's window position off there.
  const detector = useRef<View>(null);
  const measureOrigin = () => {
    if (Platform.OS !== 'web') return;
    detector.current?.measureInWindow((left, top) => {
      model.setOrigin(left, top);
    });
  };

  const gesture = useMemo(() => {
    const show = (next: Transform) => setView(model.move(next));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('image-viewer-pinch')
      .onChange((e) => {
        const { view: now, box: size, originX, originY } = model;
        const next = clamp(now.scale * e.scaleChange, minZoom, maxZoom);
        const ratio = next / now.scale;
        // Keep the point under the fingers where it is.
        const fx = e.focalX - originX - size.width / 2;
        const fy = e.focalY - originY - size.height / 2;
        const limitX = panLimit(next, size.width);
        const limitY = panLimit(next, size.height);
        show({
          x: clamp(fx - ratio * (fx - now.x), -limitX, limitX),
          y: clamp(fy - ratio * (fy - now.y), -limitY, limitY),
          scale: next,
        });
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('image-viewer-pan')
      .averageTouches(true)
      .onChange((e) => {
        const { view: now, box: size } = model;
        const limitX = panLimit(now.scale, size.width);
        const limitY = panLimit(now.scale, size.height);
        show({
          x: clamp(now.x + e.changeX, -limitX, limitX),
          y: clamp(now.y + e.changeY, -limitY, limitY),
          scale: now.scale,
        });
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [model]);

  const moved = { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] };

  const onLoad = (event: ImageLoadEventData) => {
    setPicture({ width: event.source.width, height: event.source.height });
    setLoad('loaded');
  };

  return (
    <View style={styles.overCentre} pointerEvents="box-none">
      <GestureDetector gesture={gesture}>
        <View
          style={[box, styles.clip]}
          // Until the picture is there, a tap around the spinner reaches the backdrop.
          pointerEvents={load === 'loaded' ? 'auto' : 'none'}
          collapsable={false}
          ref={detector}
          onLayout={measureOrigin}
          testID="image-viewer-zoom"
        >
          {/* The picture takes no touches itself: a browser would start dragging the image. */}
          <View style={[box, moved]} pointerEvents="none" testID="image-viewer-moved">
            <Image
              source={{ uri: url }}
              style={[box, styles.picture, load !== 'loaded' && styles.hidden]}
              contentFit="contain"
              cachePolicy="memory-disk"
              onLoad={onLoad}
              onError={() => setLoad('failed')}
              testID="image-viewer-picture"
            />
          </View>
        </View>
      </GestureDetector>
      {load === 'loading' && (
        <View style={styles.overCentre} pointerEvents="none">
          <ActivityIndicator testID="image-viewer-loading" />
        </View>
      )}
      {load === 'failed' && (
        <View style={styles.overCentre} pointerEvents="none">
          <MaterialIcon name="error" size={24} color="#FFFFFF" testID="image-viewer-error" />
        </View>
      )}
    </View>
  );
}

function closeWithTick(close: () => void): void {
  lightImpact();
  close();
}

/** The full-screen view: black, the picture in the centre, a close button at the top right. */
function ImageViewerDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const tr = useTr();
  const insets = useOverlayInsets();
  const [area, setArea] = useState<Size | null>(null);

  useEffect(() => {
    // In a browser the overlay host closes it on Escape; there is no back button to hear.
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.screen} accessibilityViewIsModal testID="image-viewer-dialog">
      <View
        style={[
          styles.stack,
          {
            marginTop: 8 + insets.top,
            marginBottom: 8 + insets.bottom,
            marginLeft: 8 + insets.left,
            marginRight: 8 + insets.right,
          },
        ]}
        onLayout={onLayout}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => closeWithTick(onClose)}
          accessible={false}
          testID="image-viewer-backdrop"
        />
        {hasAddress(url) ? (
          area != null && <ZoomablePicture url={url} area={area} />
        ) : (
          <View style={styles.overCentre} pointerEvents="none">
            <MaterialIcon name="error" size={24} color="#FFFFFF" testID="image-viewer-error" />
          </View>
        )}
        <Pressable
          style={styles.closeButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          hitSlop={4}
          testID="image-viewer-close"
        >
          <MaterialIcon name="close" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the full-screen view of a picture; it goes with the page that opened it. */
export function showImageViewer(url: string): () => void {
  return showOverlay({
    align: 'fill',
    scope: 'page',
    group: 'imageViewer',
    closesOnBack: true,
    render: (close) => <ImageViewerDialog url={url} onClose={close} />,
  });
}

/** A 100 × 100 thumbnail of the picture at `url`; a tap opens it full screen and zoomable. */
export function ImageViewer({ url }: { url: string }) {
  return <Thumbnail key={url} url={url} />;
}

function Thumbnail({ url }: { url: string }) {
  const theme = useTheme();
  const [load, setLoad] = useState<Load>(hasAddress(url) ? 'loading' : 'failed');

  const open = () => {
    lightImpact();
    showImageViewer(url);
  };

  return (
    <Pressable onPress={open} style={styles.thumbnail} accessibilityRole="imagebutton" testID="image-viewer">
      {hasAddress(url) && (
        <Image
          source={{ uri: url }}
          style={styles.thumbnailPicture}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          testID="image-viewer-thumbnail"
        />
      )}
      {load === 'loading' && (
        <View style={styles.overCentre} pointerEvents="none">
          <ActivityIndicator size={30} testID="image-viewer-thumbnail-loading" />
        </View>
      )}
      {load === 'failed' && (
        <View style={styles.overCentre} pointerEvents="none">
          <MaterialIcon
            name="error"
            size={24}
            color={theme.colors.onSurface}
            testID="image-viewer-thumbnail-error"
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumbnail: { alignSelf: 'flex-start', width: 100, height: 100 },
  thumbnailPicture: { width: 100, height: 100, borderRadius: 12 },
  overCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  clip: { overflow: 'hidden' },
  picture: { borderRadius: 16 },
  hidden: { opacity: 0 },
  closeButton: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.2)',
  },
});
