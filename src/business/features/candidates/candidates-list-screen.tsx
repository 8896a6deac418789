/*
 * Lets an employer search candidates and lists the results under the form. What is being typed and
 * what was last searched are kept apart: typing changes only the fields, and the query follows the
 * searched value, so no request goes out per keystroke. Filter, the keyboard's submit and Clear
 * all go through search, which trims the input and either moves the query to the new value or
 * fetches the same one again.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import type { CandidateSearch } from '@/core/candidates/candidates-api';
import { useCandidateSearchQuery } from '@/core/candidates/candidates-queries';
import type { CandidateSummary } from '@/core/candidates/models';
import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { LoadFailure, TextField, failureText } from '@/core/widgets';

import { CandidateCard } from './candidate-card';

/**
 * Both the starting value and what Clear returns to; with it the page lists candidates as soon as
 * it opens.
 */
const NOTHING: CandidateSearch = { words: '', place: '', minYears: '' };

const trimmed = (search: CandidateSearch): CandidateSearch => ({
  words: search.words.trim(),
  place: search.place.trim(),
  minYears: search.minYears.trim(),
});

/**
 * Compares by content, because trimmed builds a new object each time and a comparison by reference
 * would never match.
 */
const same = (a: CandidateSearch, b: CandidateSearch) =>
  a.words === b.words && a.place === b.place && a.minYears === b.minYears;

/** The employer's search of job seekers by words, place and least years of experience. */
export function CandidatesListScreen() {
  // Kept as typed, spaces included; trimming happens only on the way to a search.
  const [fields, setFields] = useState<CandidateSearch>(NOTHING);
  // What was last searched: the results shown are always that search's.
  const [searched, setSearched] = useState<CandidateSearch>(NOTHING);
  const query = useCandidateSearchQuery(searched);

  // After a search for "cook", submitting " cook " trims to the same value. Setting equal state
  // would leave the query as it is and ask nothing, so that case is fetched again by hand;
  // "driver" changes the state and the query follows.
  const search = (from: CandidateSearch) => {
    const next = trimmed(from);
    if (same(next, searched)) void query.refetch();
    else setSearched(next);
  };
  const clear = () => {
    setFields(NOTHING);
    // The empty search is passed in directly, since the fields set on the line before are not
    // updated until the next render.
    search(NOTHING);
  };
  // Gives each field its own handler. The update works on the latest state, so changes in quick
  // succession to different fields do not undo each other.
  const set = (key: keyof CandidateSearch) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  let body;
  // Fetching comes first, so any new or repeated search replaces the old results or failure with
  // the spinner.
  if (query.isFetching || (query.isPending && !query.isError)) {
    body = <ActivityIndicator style={styles.grow} color={palette.brand} testID="candidates-busy" />;
  } else if (query.isError) {
    // No retry is offered here: pressing Filter with the same fields asks again.
    body = <LoadFailure text={failureText(query.error)} />;
  } else if (query.data.length === 0) {
    body = <Text style={styles.empty}>No candidates match.</Text>;
  } else {
    // Only the first eight cards are drawn at once and cards far outside the view are dropped,
    // which keeps a long result list light.
    body = (
      <FlatList
        data={query.data}
        keyExtractor={candidateKey}
        renderItem={renderCandidate}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        testID="candidate-results"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Candidates" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.form}>
        <TextField
          label="Search"
          accessibilityLabel="Search"
          placeholder="Job title, skill or name"
          value={fields.words}
          onChangeText={set('words')}
          onSubmitEditing={() => search(fields)}
          returnKeyType="search"
        />
        <View style={styles.row}>
          <View style={styles.grow}>
            <TextField
              label="Place"
              accessibilityLabel="Place"
              value={fields.place}
              onChangeText={set('place')}
              onSubmitEditing={() => search(fields)}
            />
          </View>
          <View style={styles.grow}>
            <TextField
              label="Min. yrs exp"
              accessibilityLabel="Min. yrs exp"
              value={fields.minYears}
              onChangeText={set('minYears')}
              onSubmitEditing={() => search(fields)}
              keyboardType="number-pad"
            />
          </View>
        </View>
        <View style={styles.row}>
          <Button mode="contained" onPress={() => search(fields)} style={styles.grow}>
            Filter
          </Button>
          <Button mode="text" onPress={clear} textColor={palette.brand}>
            Clear
          </Button>
        </View>
      </View>
      <Divider />
      {body}
    </View>
  );
}

/**
 * Defined outside the component, as is the key function, so the list gets the same functions on
 * each render and typing in the form gives it no cause to redraw its rows.
 */
const renderCandidate: ListRenderItem<CandidateSummary> = ({ item }) => (
  <CandidateCard candidate={item} />
);
/**
 * The list needs text keys, so the numeric id is converted.
 */
const candidateKey = (candidate: CandidateSummary) => String(candidate.userId);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  form: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  list: { padding: 16, gap: 10 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 48 },
});
