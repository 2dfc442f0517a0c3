/*
 * Asks the server to export a course, then swaps the export button for two download links. A tap
 * runs handleGenerate, which keeps the two addresses of the reply in state, tagged with the course
 * id; the render compares that tag with the current courseId to choose between export and
 * downloads. The export is open only to a course whose status equals courseComplete. A failed one
 * ends in a floating notice and leaves the button ready for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { generateChapterPdf } from '../api/course';
import type { ResponseGenerateChapterPdf } from '../generated/course';
import { ebookAddress } from '../lib/ebook';
import { openLink } from '../lib/open_link';
import { courseComplete } from '../lib/record_changes';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { webAppUrl } from '../platform/config';
import { showFloatingNotice } from './floating_notice';
import { CommunityIcon } from './icons';

/** How long a failed export says so. */
export const exportFailureNoticeMs = 5000;

/**
 * Fixed colours, not taken from the theme: the button looks the same in light and dark mode.
 */
const cyan = '#00E5FF';
const veryDarkGrey = '#1E1E1E';

type Props = { courseId: bigint; courseStatus: number };

/** The download values, for the course they were asked for. */
type Urls = { courseId: bigint; pdf: string; epub: string };

/**
 * The course as an e-book: a first tap has the server prepare the files, then "PDF" and
 * "EPUB" open their downloads in the browser. Offered once the whole course is written.
 */
export function PdfButton({ courseId, courseStatus }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [isGenerating, setIsGenerating] = useState(false);
  // Guards against a second tap. The value set by setIsGenerating is seen only after the next
  // render, and the button stays enabled while it works, so without this ref a quick double tap
  // could start two exports.
  const generatingRef = useRef(false);
  // Held in this component alone: after a remount the export has to be asked for again. The ids
  // are bigints, which === compares by value.
  const [urls, setUrls] = useState<Urls | null>(null);
  // Values of another course are no values: a new course starts at the export again.
  const shown = urls != null && urls.courseId === courseId ? urls : null;
  const complete = courseStatus === courseComplete;

  // Runs one export from tap to result. It returns at once when the course is incomplete or an
  // export is already under way.
  const handleGenerate = async () => {
    if (!complete || generatingRef.current) return;
    generatingRef.current = true;
    setIsGenerating(true);
    const asked = courseId;
    // An object and not a plain variable, because TypeScript does not follow assignments made
    // inside a callback and would take the variable for still undefined after the await.
    const outcome: { reply?: ResponseGenerateChapterPdf } = {};
    try {
      await generateChapterPdf(
        asked,
        () => undefined,
        (reply) => (outcome.reply = reply),
        signal,
      );
    } catch {
      // A reply that came before the call failed is dropped as well, so a throw counts as a
      // failure whatever had arrived.
      outcome.reply = undefined;
    }
    // Released on success and failure alike, ahead of the early return below.
    generatingRef.current = false;
    // Once the component is gone there is no state to set, and a request that fails after the user
    // has left shows no notice.
    if (!isMounted()) return;
    const reply = outcome.reply;
    // A call that ends without an error but also without a reply takes the notice branch.
    if (reply != null) {
      // If the component was given another course during the wait, these values are stored but not
      // shown, since their id differs from the current one.
      setUrls({ courseId: asked, pdf: reply.url ?? '', epub: reply.epubUrl ?? '' });
    } else {
      showFloatingNotice(tr('An error occurred while generating the files'), {
        durationMs: exportFailureNoticeMs,
        dark: theme.dark,
        testID: 'pdf-export-failed',
      });
    }
    setIsGenerating(false);
  };

  // The hint depends on the status alone and not on which of the two forms is drawn above it.
  return (
    <View style={styles.box} testID="pdf-button">
      {shown == null ? (
        <Pressable
          onPress={() => void handleGenerate()}
          disabled={!complete}
          accessibilityRole="button"
          accessibilityState={{ disabled: !complete, busy: isGenerating }}
          style={({ pressed }) => [
            styles.button,
            styles.pill,
            !complete && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID="pdf-export"
        >
          {isGenerating ? (
            <ActivityIndicator size={22} color="#FFFFFF" />
          ) : (
            <CommunityIcon name="file-pdf-box" size={22} color={cyan} />
          )}
          <Text style={styles.label}>{tr(isGenerating ? 'Generating...' : 'Export in PDF/EPUB')}</Text>
        </Pressable>
      ) : (
        <View style={styles.downloads}>
          <Pressable
            onPress={() => void openLink(ebookAddress(webAppUrl, shown.pdf))}
            accessibilityRole="link"
            style={({ pressed }) => [styles.button, styles.square, pressed && styles.pressed]}
            testID="pdf-download-pdf"
          >
            <CommunityIcon name="file-pdf-box" size={22} color={cyan} />
            <Text style={styles.label}>{tr('PDF')}</Text>
          </Pressable>
          <Pressable
            onPress={() => void openLink(ebookAddress(webAppUrl, shown.epub))}
            accessibilityRole="link"
            style={({ pressed }) => [styles.button, styles.square, pressed && styles.pressed]}
            testID="pdf-download-epub"
          >
            <CommunityIcon name="book-open-variant" size={22} color={cyan} />
            <Text style={styles.label}>{tr('EPUB')}</Text>
          </Pressable>
        </View>
      )}
      {!complete && (
        <Text style={styles.hint} testID="pdf-hint">
          {tr('Generate the full course content first to download the files')}
        </Text>
      )}
    </View>
  );
}

/**
 * Both forms share the button style; pill and square add just the corner radius.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 12, gap: 8, alignItems: 'flex-start' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 18,
    backgroundColor: veryDarkGrey,
  },
  pill: { borderRadius: 30 },
  square: { borderRadius: 8 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  label: { color: cyan, fontSize: 14, fontWeight: '600' },
  downloads: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hint: { color: '#9E9E9E', fontSize: 12 },
});
