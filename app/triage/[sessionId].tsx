/*
 * Shows one triage conversation and sends text, pictures and videos into it. The list combines the
 * fetched session with local copies of what the user just sent, so a message appears before the
 * service has answered. Each send adds such a copy, calls the service, stamps the copy as
 * delivered and refetches; a failed call takes the copy out again. Typing, speech results and text
 * from failed sends share one input value, while a captured picture waits in its own preview until
 * it is sent or cleared.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { ChatCircleText } from 'phosphor-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChatBubble } from '@/components/triage/chat-bubble';
import { ChatHeader } from '@/components/triage/chat-header';
import { ChatTextBar } from '@/components/triage/chat-text-bar';
import { DisclaimerBanner } from '@/components/triage/disclaimer-banner';
import { InlineClinicCard } from '@/components/triage/inline-clinic-card';
import { MediaCapture, type MediaCaptureResult } from '@/components/triage/media-capture';
import { MediaPreview } from '@/components/triage/media-preview';
import { ThinkingIndicator } from '@/components/triage/thinking-indicator';
import { colors, fonts, tints } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import * as haptics from '@/lib/haptics';
import { useSession } from '@/lib/session';
import { TRIAGE_SPEECH_OPTIONS } from '@/lib/speech-options';
import {
  hasSpeechRecognizer,
  requestSpeechPermission,
  startSpeechRecognition,
  stopSpeechRecognition,
  subscribeToSpeech,
} from '@/lib/speech-recognition';
import {
  appendTranscript,
  awaitsStoredCopy,
  clinicCardUrgency,
  composeMessage,
  IN_FLIGHT_ID_PREFIX,
  JPEG_DATA_URL_PREFIX,
  messagesOnShow,
  type ChatMessage,
  type InFlightMessage,
  type OutgoingMessage,
} from '@/lib/triage-chat';
import { invalidateTriageSessions } from '@/lib/triage-sessions';

// Lets the new row lay out before the list scrolls to it.
const SCROLL_DELAY_MS = 100;
/**
 * Also the width of the empty view at the right end of the bottom bar, which keeps the capture
 * button centred.
 */
const TOGGLE_SIZE = 48;
const SEND_FAILED_MESSAGE = 'Could not send message.';
const NO_RECOGNISER_MESSAGE =
  'Voice input needs the installed Pawlico app or a browser with speech recognition. You can type your message instead.';

/**
 * A route parameter may arrive as a string, a list or not at all: ['a', 'b'] gives 'a', and
 * undefined or an empty list gives the fallback, so the result is a string in each case.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function TriageChatScreen() {
  const params = useLocalSearchParams<{ sessionId: string | string[] }>();
  const sessionId = firstParam(params.sessionId);
  const trpc = useTRPC();
  const cache = useApiCache();
  const { token } = useSession();

  // `enabled` holds back only the automatic fetch. A call to refetch() runs regardless, which is
  // why the pull control below has its own check for a missing session id.
  const sessionQuery = useQuery(
    trpc.triage.getSession.queryOptions({ sessionId }, { enabled: sessionId !== '' }),
  );
  // Supplies only the name and avatar of the bubbles, so the conversation doesn't wait for it.
  const profileQuery = useQuery(
    trpc.user.getProfile.queryOptions(undefined, { enabled: token !== null }),
  );
  const messageMutation = useMutation(trpc.triage.message.mutationOptions());
  const reportMutation = useMutation(trpc.triage.reportMessage.mutationOptions());

  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // A video is stored only together with a picture, since the preview that sends or clears them
  // opens on the picture alone.
  const [pendingPicture, setPendingPicture] = useState<string | null>(null);
  const [pendingVideo, setPendingVideo] = useState<string | null>(null);
  const [textBarShown, setTextBarShown] = useState(false);
  // `deliveredAt` separates the two stages of an entry: unset while its request runs, set once the
  // service has answered and only the stored copy is awaited.
  const [inFlight, setInFlight] = useState<InFlightMessage[]>([]);
  const [listening, setListening] = useState(false);
  // Held in this screen's state only, so the marks are gone after a remount.
  const [reportedIds, setReportedIds] = useState<ReadonlySet<string>>(new Set());
  const [disclaimerShown, setDisclaimerShown] = useState(true);
  const [pulling, setPulling] = useState(false);
  // State updates land after the press that caused them; this blocks a second press in between.
  const sendingRef = useRef(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);

  const { refetch } = sessionQuery;
  const session = sessionQuery.data;
  const fetchedAt = sessionQuery.dataUpdatedAt;
  // `now` is read when one of the dependencies changes, not on every render, so typing in the
  // input doesn't rebuild the list.
  const messages = useMemo(
    () =>
      messagesOnShow({
        isLoading: sessionQuery.isLoading,
        session,
        inFlight,
        fetchedAt,
        now: new Date(),
      }),
    [sessionQuery.isLoading, session, inFlight, fetchedAt],
  );

  /** Fetches the session; once it succeeds, messages delivered before it started have their stored copy. */
  const refreshSession = useCallback(async () => {
    // Read before the fetch, because a response may predate anything delivered while it was under
    // way. With a start at 5000, a message delivered at 4990 is dropped on success and one
    // delivered at 5010 stays for the next fetch.
    const startedAt = Date.now();
    const result = await refetch();
    // refetch() resolves even when the fetch fails, so the result has to be checked; without this
    // a failed fetch would remove messages that are stored nowhere on screen.
    if (!result.isSuccess) return;
    setInFlight((list) =>
      list.filter(
        (message) => message.deliveredAt === undefined || message.deliveredAt > startedAt,
      ),
    );
  }, [refetch]);

  // A message the service took whose stored copy no fetch has brought yet is fetched again on focus.
  const awaitingFetch = !sending && inFlight.some((message) => message.deliveredAt !== undefined);
  // The focus callback reads this ref instead of depending on the value. As a dependency it would
  // run the effect again on a focused screen each time the value changed, refetching straight
  // after a failed refresh instead of on the next focus.
  const awaitingFetchRef = useRef(awaitingFetch);
  useEffect(() => {
    awaitingFetchRef.current = awaitingFetch;
  }, [awaitingFetch]);
  useFocusEffect(
    useCallback(() => {
      if (awaitingFetchRef.current) void refreshSession();
    }, [refreshSession]),
  );

  // Subscribes once per mount, and the returned value serves as the effect's cleanup. The handlers
  // belong to the first render, so they must use state setters and not read state directly.
  useEffect(
    () =>
      subscribeToSpeech({
        onStart: () => setListening(true),
        onEnd: () => setListening(false),
        onError: () => setListening(false),
        // Takes only the first transcript. The updater form adds it to the latest input, including
        // what was typed while listening.
        onResult: (transcripts) =>
          setInput((current) => appendTranscript(current, transcripts[0] ?? '')),
      }),
    [],
  );

  // The optional call covers a timer that fires after the screen has gone, when the ref is null.
  const scrollToEnd = () => {
    setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  };

  /** `typed` is the input text the message came from; it goes back into the input if the send fails. */
  const send = async (outgoing: OutgoingMessage | null, typed: string) => {
    // A null message or a second press ends here, before any state has changed, so the input and
    // the pending media stay as they are.
    if (!outgoing || sendingRef.current) return;
    sendingRef.current = true;
    haptics.tap();
    // Serves as the list key and as the handle by which the success and failure paths below find
    // this copy again.
    const id = `${IN_FLIGHT_ID_PREFIX}${Date.now()}`;
    // Fetches that don't go through refreshSession leave the in-flight list alone, so copies that
    // the last fetch has made unnecessary are dropped here as well.
    setInFlight((list) => [
      ...list.filter((message) => awaitsStoredCopy(message, fetchedAt)),
      {
        id,
        role: 'user',
        content: outgoing.content,
        timestamp: new Date().toISOString(),
        imageUrl: outgoing.imageUrl,
        videoUrl: outgoing.videoUrl,
      },
    ]);
    // Cleared before the request, so the user can write the next message while this one is on its
    // way.
    if (typed) setInput('');
    setPendingPicture(null);
    setPendingVideo(null);
    setTextBarShown(false);
    setSending(true);
    scrollToEnd();
    try {
      // mutateAsync rejects on failure, which leads to the catch block.
      await messageMutation.mutateAsync({ sessionId, ...outgoing });
      // Stamped before the refresh starts, so its start time is not earlier than this. Even when
      // both read 5000 the copy goes, because the filter keeps only later deliveries.
      const deliveredAt = Date.now();
      setInFlight((list) =>
        list.map((message) => (message.id === id ? { ...message, deliveredAt } : message)),
      );
      // The hub and the records tab list sessions with their urgency, which this answer may change.
      void invalidateTriageSessions(cache, trpc);
      // A failed fetch keeps the message on show; the next focus or pull fetches again.
      await refreshSession();
      scrollToEnd();
    } catch (error) {
      haptics.error();
      // Removes this copy alone; earlier delivered messages that still await a fetch stay in the
      // list.
      setInFlight((list) => list.filter((message) => message.id !== id));
      if (typed) {
        // The user may have typed or dictated more since the press. The failed text goes in front
        // of it, so neither is lost and the order of writing holds.
        setInput((current) => (current ? appendTranscript(typed, current) : typed));
        // The send closed the text bar, so it is opened again to show the restored text.
        setTextBarShown(true);
      }
      showAlert('Message Failed', formatErrorMessage(error, SEND_FAILED_MESSAGE));
    } finally {
      // Reached after the refresh as well as after a failure, so new sends stay blocked and the
      // thinking indicator stays up until the fetched answer can be shown.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // The input is passed twice: as the content to send and as the text to restore on failure.
  const handleSendText = () => {
    void send(composeMessage(input, pendingPicture, pendingVideo), input);
  };

  // Text typed before the picture stays in the input: it was not sent with it.
  const handleSendMedia = () => {
    void send(composeMessage('', pendingPicture, pendingVideo), '');
  };

  // A capture without picture data clears the preview, even if it carries a video. A new photo
  // also replaces an earlier video, since a missing URI becomes null.
  const handleCapture = ({ imageBase64, videoUri }: MediaCaptureResult) => {
    if (!imageBase64) {
      setPendingPicture(null);
      setPendingVideo(null);
      return;
    }
    // The capture gives bare base64; the prefix turns it into a data URL, the form used by both
    // the preview and the message.
    setPendingPicture(`${JPEG_DATA_URL_PREFIX}${imageBase64}`);
    setPendingVideo(videoUri ?? null);
  };

  const handleClearMedia = () => {
    setPendingPicture(null);
    setPendingVideo(null);
  };

  // Stops when already listening, otherwise checks for a recogniser, then for permission, then
  // starts. `listening` isn't set to true here: the onStart event does that once recognition
  // really runs.
  const handleMicrophone = async () => {
    if (listening) {
      stopSpeechRecognition();
      // Switches the button back at once; an onEnd event that follows sets the same value again.
      setListening(false);
      return;
    }
    if (!hasSpeechRecognizer()) {
      showAlert('Development Build Required', NO_RECOGNISER_MESSAGE);
      return;
    }
    try {
      if (!(await requestSpeechPermission())) {
        showAlert(
          'Permission Required',
          'Please allow microphone and speech recognition permissions.',
        );
        return;
      }
      startSpeechRecognition(TRIAGE_SPEECH_OPTIONS);
    } catch (error) {
      console.error('Speech recognition error:', error);
    }
  };

  /** Marks the answer reported only once the service has the report; rejects so the bubble can say it failed. */
  const handleReport = async (message: ChatMessage) => {
    try {
      await reportMutation.mutateAsync({
        sessionId,
        messageId: message.id,
        messageContent: message.content,
      });
    } catch (error) {
      haptics.error();
      throw error;
    }
    // Copies the set, because React compares state by identity and would skip the render if the
    // same set were changed in place.
    setReportedIds((ids) => new Set(ids).add(message.id));
    haptics.success();
  };

  const handlePull = async () => {
    // Kept apart from the query's own fetching state, so the pull spinner doesn't appear for
    // fetches on focus or after a send.
    setPulling(true);
    try {
      await refreshSession();
    } finally {
      setPulling(false);
    }
  };

  const profile = profileQuery.data;
  // Only messages that aren't the user's can be reported or carry a clinic card. The card's
  // urgency is worked out from the message text and the session's current level, and a null result
  // shows no card.
  const renderMessage = ({ item }: { item: ChatMessage }) => {
    const cardUrgency =
      item.role === 'user' ? null : clinicCardUrgency(item.content, session?.urgencyLevel);
    return (
      <View>
        <ChatBubble
          role={item.role}
          content={item.content}
          timestamp={item.timestamp}
          imageUrl={item.imageUrl}
          videoUrl={item.videoUrl}
          userAvatarUrl={profile?.avatarUrl}
          userName={profile?.name}
          reported={reportedIds.has(item.id)}
          onReport={item.role === 'user' ? undefined : () => handleReport(item)}
        />
        {cardUrgency ? (
          <View style={styles.card}>
            <InlineClinicCard
              sessionId={sessionId}
              urgencyLevel={cardUrgency}
              content={item.content}
            />
          </View>
        ) : null}
      </View>
    );
  };

  // A pending picture takes the place of the text bar even while the bar is toggled on, so only
  // one send button is on show. The list also scrolls to its end whenever its content changes
  // height, which covers rows that grow after the delayed scroll.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ChatHeader />
        {disclaimerShown ? <DisclaimerBanner onClose={() => setDisclaimerShown(false)} /> : null}
        <FlatList
          ref={listRef}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(message) => message.id}
          renderItem={renderMessage}
          ItemSeparatorComponent={MessageGap}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void handlePull()}
              enabled={sessionId !== ''}
            />
          }
          ListEmptyComponent={
            sessionQuery.isLoading ? (
              <View style={styles.loading}>
                <ActivityIndicator size="large" color={colors.primary[500]} />
                <Text style={styles.loadingText}>Loading conversation…</Text>
              </View>
            ) : null
          }
          ListFooterComponent={sending ? <ThinkingIndicator /> : null}
          ListFooterComponentStyle={styles.footer}
        />
        {pendingPicture ? (
          <MediaPreview
            picture={pendingPicture}
            isVideo={pendingVideo !== null}
            sending={sending}
            onClear={handleClearMedia}
            onSend={handleSendMedia}
          />
        ) : null}
        {textBarShown && !pendingPicture ? (
          <ChatTextBar
            value={input}
            onChangeText={setInput}
            listening={listening}
            hasContent={input.trim() !== '' || pendingPicture !== null}
            sending={sending}
            onMicrophone={() => void handleMicrophone()}
            onSend={handleSendText}
          />
        ) : null}
        <View style={styles.bottomBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Toggle text input"
            accessibilityState={{ expanded: textBarShown }}
            onPress={() => setTextBarShown((shown) => !shown)}
            style={[styles.toggle, textBarShown ? styles.toggleActive : styles.toggleIdle]}
          >
            <ChatCircleText
              size={24}
              color={textBarShown ? colors.white : colors.neutral[700]}
              weight={textBarShown ? 'fill' : 'regular'}
            />
          </Pressable>
          <MediaCapture buttonSize="large" onCapture={handleCapture} />
          <View style={styles.toggle} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity is stable; a component created on each render
 * would make the list remount its separators.
 */
function MessageGap() {
  return <View style={styles.gap} />;
}

/**
 * Separators appear only between rows, so `footer` repeats the 14 of `gap` above the thinking
 * indicator. `flexGrow` in `listContent` lets the loading view fill the list and centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  list: { flex: 1 },
  listContent: { paddingVertical: 16, flexGrow: 1 },
  gap: { height: 14 },
  card: { marginTop: 8 },
  footer: { marginTop: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontFamily: fonts.medium, fontSize: 14, color: tints.mutedText },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
  toggle: {
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    borderRadius: TOGGLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleIdle: { backgroundColor: colors.neutral[100] },
  toggleActive: { backgroundColor: colors.primary[500] },
});
