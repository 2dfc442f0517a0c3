/*
 * Gathers a subject, a model, a language and either web search or a PDF, sends them as one
 * generation request and hands the resulting course to the next screen. On mount it starts from
 * cached values and refines them with background reads, so the form can be drawn before those
 * answers arrive. Choices live in component state, except the course settings, which sit in a ref
 * shared with the settings screen. Search and attachment exclude each other, and choosing either
 * one turns the fast model off. Answers that come back late check that the screen is still mounted
 * before they touch its state or navigate.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirmDialog, showAlertDialog } from '../components/alert_dialog';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { showLoading } from '../components/loading_overlay';
import { isFastChoice, openModelChooser } from '../components/model_chooser';
import { showNotificationIos } from '../components/toasts';
import { ComponentsCourse, CourseData, type GradeData } from '../generated/course';
import { setAccountInfo, accountInfo as lastAccountInfo } from '../state/account_info';
import { changeGradeAccount, getCurrentGrade, getResponseMyAccountInfo } from '../api/account';
import { createCourse } from '../api/generation';
import { currentGrade, setCurrentGrade } from '../state/current_grade';
import { debugLog } from '../lib/debug_log';
import { incrementGenerationCount } from '../state/generation_count';
import { applyStoredFast, createGenerationOptions } from '../state/generation_options';
import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import {
  defaultPersonalizedCourse,
  loadPersonalizedCourse,
  toCustomCourseData,
  type PersonalizedCourse,
} from '../state/personalized_course';
import { streamRefresh } from '../lib/streams';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import type { PickedFile } from '../platform/document_picker';
import { pickPdf } from '../platform/document_picker';
import { languages, pickGradeId, type Language } from '../state/languages';

/** The longest prompt the server takes; also what typing may reach. */
export const maxPromptLength = 250;
/** The shortest subject, counted without surrounding spaces. */
export const minPromptLength = 3;
/** The largest PDF sent along: 20 MiB, that size included. */
export const maxPdfBytes = 20_971_520;

/**
 * Orange marks a choice that is switched on; grey is used for search when it is off and for the
 * placeholder text.
 */
const orange = '#FF9800';
const grey = '#9E9E9E';

/**
 * The fallback when no grade is known or its id matches no entry. The list must not be empty: the
 * cast adds no check at run time.
 */
const english = languages[0] as Language;

/**
 * Bigint ids compare by value here. An id outside the list gives undefined, so callers supply
 * their own fallback: English at start, the current language after a change.
 */
function languageOf(gradeId: bigint): Language | undefined {
  return languages.find((language) => language.gradeId === gradeId);
}

/**
 * Trimming is for counting only, so "  ab " counts 2 and is refused while "abc" counts 3 and
 * passes. The upper limit is not tested here; create() does that before sending.
 */
export function canCreate(prompt: string): boolean {
  return prompt.trim().length >= minPromptLength;
}

type Props = StackScreenProps<RootStackParamList, 'CreateCourse'>;

/** The learner describes a subject and asks the server for a course on it. */
export function CreateCourse({ navigation, route }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const signal = useAbortSignal();

  // Taken whole from the route, even beyond the typing limit; onChangeText and create() deal with
  // an overlong start.
  const [prompt, setPrompt] = useState(route.params.initialText);
  // While this is null the form is replaced by a spinner, and create() refuses to send. The
  // request itself carries the id of the chosen language, not this grade's id.
  const [grade, setGrade] = useState<GradeData | null>(() => currentGrade());
  // Worked out once, on the first render, from the cached grade.
  const [language, setLanguage] = useState<Language>(() => {
    const known = currentGrade();
    return (known != null ? languageOf(known.id) : undefined) ?? english;
  });
  // Search and file are never meant to be set together, and neither goes with the fast model. The
  // handlers below keep that rule by resetting the other values whenever one is chosen, so a new
  // handler has to do the same.
  const [online, setOnline] = useState(false);
  const [file, setFile] = useState<PickedFile | null>(null);
  // Decides whether the customize button is offered. With cached account info it appears on the
  // first render; otherwise it waits for the read in the effect.
  const [hasAccountInfo, setHasAccountInfo] = useState(() => lastAccountInfo() != null);
  const [options, setOptions] = useState(createGenerationOptions);
  // Changed in place by the settings screen, which edits this very object.
  const settings = useRef<PersonalizedCourse>(defaultPersonalizedCourse());
  // The learner's own model choice wins over the stored one, however late that read lands.
  const modelTouched = useRef(false);
  // Stays false until the stored model has been applied or the learner's action has settled the
  // model. Without it, a quick press on Create could send the initial value of fast instead of the
  // stored one.
  const [modelKnown, setModelKnown] = useState(false);
  const input = useRef<TextInput>(null);

  // Does nothing while the field is not on screen, as during the wait for a grade.
  const focusPrompt = useCallback(() => input.current?.focus(), []);

  // Meant for choices that come from the learner, including the indirect ones made by turning on
  // search or attaching a file. Setting the ref first stops a stored value that arrives later from
  // switching fast back on beside them. The stored value itself must not come through here, or it
  // would count as a learner's choice.
  const setFast = (fast: boolean) => {
    modelTouched.current = true;
    setModelKnown(true);
    setOptions((current) => ({ ...current, fast }));
  };

  // The reads below are started together and none waits for another, so they may finish in any
  // order. Each one therefore writes only its own piece of state.
  useEffect(() => {
    // Until this lands, the ref holds the defaults. Writing to it causes no render, which is fine
    // because the settings are only read when sending or opening their screen.
    void loadPersonalizedCourse().then((loaded) => {
      if (isMounted()) settings.current = loaded;
    });
    // A failure is silent: the customize button simply stays as it was. On success the shared copy
    // is updated along with the local flag.
    void getResponseMyAccountInfo(
      () => undefined,
      (info) => {
        if (!isMounted()) return;
        setAccountInfo(info);
        setHasAccountInfo(true);
      },
      signal,
    );
    // A separate object for the stored choice to be written into. Only its fast value is copied
    // over afterwards, so the other options in state are left alone.
    const stored = createGenerationOptions();
    // The condition is passed as a function so that it can be evaluated after the stored value has
    // been read, when the learner may already have chosen or left.
    void applyStoredFast(stored, () => isMounted() && !modelTouched.current).then((applied) => {
      if (!applied) return;
      setOptions((current) => ({ ...current, fast: stored.fast }));
      setModelKnown(true);
    });
    // Asked only when no grade is cached. The answer goes to the shared state as well as this
    // screen, and the spinner then gives way to the form.
    if (currentGrade() == null) {
      void getCurrentGrade(
        () => undefined,
        (answer) => {
          if (!isMounted() || answer.grade == null) return;
          setCurrentGrade(answer.grade);
          setGrade(answer.grade);
        },
        signal,
      );
    }
    // Leaving the screen by whatever route also puts the keyboard away.
    return () => Keyboard.dismiss();
  }, [isMounted, signal]);

  // Rejects a change only if it is both over the limit and longer than the present text. From a
  // 300-character start, deleting down to 299 is accepted while growing to 301 is ignored. Testing
  // the limit alone would block the very deletions needed to get back under 250.
  const onChangeText = (text: string) => {
    // A long starting text stays whole; typing cannot grow past the limit.
    if (text.length > maxPromptLength && text.length > prompt.length) return;
    setPrompt(text);
  };

  // Checks the input, shows the loading overlay, sends the request and then either reports the
  // error or moves on to the new course. The overlay is closed in finally, so success and failure
  // both remove it.
  const create = () => {
    // Repeats the button's length check and adds two it lacks: a 300-character starting text
    // enables Create but is stopped here, and so is a press made while the grade is still missing.
    if (!canCreate(prompt) || prompt.length > maxPromptLength || grade == null) {
      showNotificationIos(tr('Course name is required'), { iconData: 'error' });
      return;
    }
    const closeLoading = showLoading(file != null ? { message: tr('Uploading...') } : {});
    input.current?.blur();
    // Sent as typed: surrounding spaces are ignored when counting the length but not removed from
    // the name.
    const name = prompt;
    const fast = options.fast;
    void createCourse(
      name,
      language.gradeId,
      0n,
      true,
      ComponentsCourse.create({
        lesson: true,
        summary: true,
        quizz: true,
        examen: true,
        flashcards: true,
      }),
      fast,
      false,
      toCustomCourseData(settings.current),
      online,
      file,
      (message) => {
        // With the screen gone there is no field to return to, so the error is dropped. Otherwise
        // the text stays in place for another attempt.
        if (!isMounted()) return;
        // The dialog translates it.
        showAlertDialog(message);
        focusPrompt();
      },
      (response) => {
        // The course exists whether the screen stays or not: the library shows it.
        streamRefresh.add(true);
        incrementGenerationCount();
        // Everything above this check concerns the rest of the app and must run even if the
        // learner has left; everything below belongs to this screen.
        if (!isMounted()) return;
        lightImpact();
        // Assembled from the values just sent plus the id in the reply, which lets the next screen
        // open without fetching the course first.
        const course = CourseData.create({ name, id: response.id, fast });
        // Replacing, not pushing, takes the form off the stack, so going back from the new course
        // does not return to a filled-in form.
        navigation.dispatch(
          StackActions.replace('CourseTrailer', {
            course,
            flagA: true,
            flagB: false,
            transition: 'slideUp',
          }),
        );
      },
      // Ends only the identity lookup: once sent, the course is made whatever the screen does.
      signal,
    ).finally(closeLoading);
  };

  // No answer from the chooser leaves the model as it was. Picking the fast one also drops search
  // and the attachment, since they do not go with it; picking the other leaves both untouched.
  const chooseModel = async () => {
    lightImpact();
    const choice = await openModelChooser();
    if (choice == null || !isMounted()) return;
    const fast = isFastChoice(choice);
    setFast(fast);
    if (fast) {
      setOnline(false);
      setFile(null);
    }
  };

  // Changes the grade on the account first and re-reads it only from the success callback, so the
  // shared current grade comes from the server's answer and not from the local pick.
  const chooseLanguage = async () => {
    lightImpact();
    const gradeId = await pickGradeId();
    if (gradeId == null || !isMounted()) return;
    const closeLoading = showLoading();
    await changeGradeAccount(
      gradeId,
      () => undefined,
      () =>
        getCurrentGrade(
          () => undefined,
          (answer) => {
            // Not guarded by isMounted, because the current grade is shared by the app and stays
            // relevant after this screen closes.
            if (answer.grade != null) setCurrentGrade(answer.grade);
          },
          signal,
        ),
      signal,
    );
    // Closed before the mounted check: returning first would leave the overlay up after the screen
    // had gone.
    closeLoading();
    if (!isMounted()) return;
    // A picked id with no entry in the list keeps the language already shown.
    setLanguage((current) => languageOf(gradeId) ?? current);
    focusPrompt();
  };

  // Turning search on forces fast off and removes a PDF. Turning it off does not bring back the
  // earlier model: fast stays false until it is chosen again.
  const toggleOnline = () => {
    try {
      lightImpact();
      if (!online) setFast(false);
      setOnline(!online);
      setFile(null);
    } catch (error) {
      debugLog('Toggling web search failed', error);
      if (isMounted()) showNotificationIos(tr('An error occured. Please try again.'), { iconData: 'error' });
    }
  };

  // One button with two jobs: with a file attached, a press removes it and stops there; without
  // one, it opens the picker. Removal leaves the model as it is.
  const attach = async () => {
    if (file != null) {
      setFile(null);
      return;
    }
    input.current?.blur();
    lightImpact();
    try {
      const picked = await pickPdf();
      if (!isMounted()) return;
      // A null pick changes nothing, and the focus simply goes back to the prompt.
      if (picked != null) {
        // A file of exactly 20971520 bytes passes and one of 20971521 is refused. The refusal
        // returns before any state changes, so search and the model keep their values.
        if (picked.size > maxPdfBytes) {
          showNotificationIos(tr('File size exceeds 20MB limit. Please select a smaller file.'), {
            iconData: 'error',
          });
          return;
        }
        setFile(picked);
        setOnline(false);
        setFast(false);
      }
      focusPrompt();
    } catch (error) {
      debugLog('Picking a file failed', error);
      if (isMounted()) showNotificationIos(tr('An error occured. Please try again.'), { iconData: 'error' });
    }
  };

  // Passes the ref's current object, not a copy, which is how edits made there reach the next
  // create().
  const customize = () => {
    navigation.push('PersonalizedCourse', {
      settings: settings.current,
      // Points the ref at the object handed back, so later reads no longer depend on it being the
      // one passed in.
      onSave: (saved) => {
        settings.current = saved;
      },
      transition: 'slideUp',
    });
  };

  // Only the text counts as something to lose: a blank or all-space prompt closes at once, even if
  // a file or other options were chosen.
  const close = async () => {
    if (prompt.trim() === '') {
      navigation.goBack();
      return;
    }
    const yes = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to leave this page? Entered information will be lost.'),
      cancelLabel: tr('Cancel'),
      confirmLabel: tr('Confirm'),
    });
    // The screen may have gone while the dialog was open; going back then would pop a different
    // page.
    if (yes && isMounted()) navigation.goBack();
  };

  const ink = theme.dark ? '#FFFFFF' : '#000000';
  // Create waits for the stored model unless the learner already picked one.
  const ready = canCreate(prompt) && modelKnown;

  // The bar is drawn outside the grade check, so the learner can close the page even while the
  // spinner is showing.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="create-course">
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: theme.dark ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)',
          },
        ]}
      >
        <IconButton
          icon="close"
          iconColor={ink}
          onPress={() => void close()}
          accessibilityLabel={tr('Close')}
          testID="create-course-close"
        />
        <View style={styles.barSpace} />
        <Button
          mode="contained"
          onPress={ready ? create : undefined}
          disabled={!ready}
          style={styles.createButton}
          testID="create-course-create"
        >
          {tr('Create')}
        </Button>
      </View>
      {grade == null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="create-course-waiting" />
        </View>
      ) : (
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>
          <Divider />
          <TextInput
            ref={input}
            value={prompt}
            onChangeText={onChangeText}
            maxLength={prompt.length <= maxPromptLength ? maxPromptLength : undefined}
            multiline
            autoFocus
            placeholder={tr('What do you want to learn? The AI will generate a complete course')}
            placeholderTextColor={grey}
            style={[styles.prompt, { color: ink }]}
            textAlignVertical="top"
            testID="create-course-prompt"
          />
          <Divider />
          <View style={styles.options}>
            <OptionButton
              icon={
                <CommunityIcon name={options.fast ? 'lightning-bolt' : 'creation'} size={18} color={ink} />
              }
              label={options.fast ? 'Light' : 'Ultra'}
              colour={ink}
              onPress={() => void chooseModel()}
              testID="create-course-model"
            />
            <OptionButton
              label={tr(language.label)}
              colour={ink}
              maxWidth={130}
              onPress={() => void chooseLanguage()}
              testID="create-course-language"
            />
            <OptionButton
              icon={<CommunityIcon name="web" size={18} color={online ? orange : grey} />}
              label={tr('Search')}
              colour={online ? orange : grey}
              onPress={toggleOnline}
              selected={online}
              testID="create-course-online"
            />
            <OptionButton
              icon={
                file != null ? (
                  <MaterialIcon name="attach-file" size={18} color={orange} />
                ) : (
                  <CommunityIcon name="paperclip" size={18} color={ink} />
                )
              }
              label={file != null ? file.name : tr('Attach PDF')}
              colour={file != null ? orange : ink}
              maxWidth={215}
              onPress={() => void attach()}
              selected={file != null}
              testID="create-course-attach"
            />
            {hasAccountInfo && (
              <OptionButton
                icon={<CommunityIcon name="cog-outline" size={18} color={ink} />}
                label={tr('Customize Course')}
                colour={ink}
                maxWidth={145}
                onPress={customize}
                testID="create-course-customize"
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Leave selected out for a plain action. False and undefined differ: false announces a toggle that
 * is off, while undefined sets no selected state for screen readers.
 */
type OptionButtonProps = {
  icon?: ReactNode;
  label: string;
  colour: string;
  maxWidth?: number;
  selected?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The colour applies to the label only; an icon arrives already coloured by the caller. Long
 * labels, such as file names, are cut to one line with an ellipsis inside maxWidth.
 */
function OptionButton({ icon, label, colour, maxWidth, selected, onPress, testID }: OptionButtonProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected == null ? undefined : { selected }}
      style={({ pressed }) => [
        styles.option,
        { borderColor: theme.dark ? '#424242' : '#E0E0E0' },
        maxWidth != null && { maxWidth },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.optionLabel, { color: colour }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The stretching barSpace pushes Create to the far edge of the bar, and the option row wraps so
 * that wide labels move to a new line on narrow screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  barSpace: { flex: 1 },
  createButton: { marginRight: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  // No focus ring in the browser: the field is the whole page.
  prompt: {
    flex: 1,
    fontSize: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
    // A solid outline of no width: the browser's own focus style would ignore the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  optionLabel: { fontSize: 14, flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
