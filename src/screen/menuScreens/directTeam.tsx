/*
 * Shows a list of team members that can be narrowed by user code. One load fills two states in the
 * search component: the full list and the part of it on display. Each change of the field filters
 * the full list again, not the last result, so deleting a character brings members back. The
 * filtered array goes to a virtualized list whose rows are memoized on the member object, so the
 * filter has to hand on the same objects it was given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BgContainer } from '../../elements/BgContainer';
import { CardPanel } from '../../elements/CardPanel';
import { MyGradientText } from '../../elements/gradeText';
import { HeaderBar } from '../../elements/HeaderBar';
import { CenteredGradientText, CenteredSpinner } from '../../elements/ListStates';
import { alpha, Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import { Fonts } from '../../platform/fonts';
import { readTeamMember, type TeamMember } from '../../services/entries';
import { loadDirectTeam } from '../../services/lists';
import { useListLoad } from '../useListLoad';
import { useBottomPadding } from '../../elements/safeArea';

/** The members this member referred directly. */
export const fetchTeamMembers = loadDirectTeam;

/** Members whose lower-cased user code contains the lower-cased text; names are not searched. */
export function filterMembers(all: readonly TeamMember[], text: string): readonly TeamMember[] {
  // The text is not trimmed, so a space typed in the field counts as part of the search. A query
  // of "Ab1" becomes "ab1" and matches a searchCode of "xab12", since the match may start anywhere
  // in the code.
  const query = text.toLowerCase();
  // An empty query returns the very array it was given, not a copy. Otherwise filter builds a new
  // array in the same order, holding the same member objects.
  return query === '' ? all : all.filter((m) => m.searchCode.includes(query));
}

// Typing redraws the search row and the list only: the background and the header are drawn
// once, and the icons and badges that stay the same between members are not drawn again.
export function DirectTeamScreen() {
  return (
    <BgContainer style={styles.page}>
      <HeaderBar title="Direct Team" titleSize={FontSizes.xxl} />
      <TeamSearch />
    </BgContainer>
  );
}

/**
 * Holds the field's text, the full list and the filtered list. The filtered list is derived from
 * the other two but kept as state, so a change to the full list does not refresh it by itself;
 * whoever sets the full list must set it too.
 */
function TeamSearch() {
  const listBottom = useBottomPadding(Spacing.xlPlus);
  // Kept as typed, with its case, since it is also the value the field shows; filterMembers
  // lower-cases its own copy.
  const [query, setQuery] = useState('');
  const [all, setAll] = useState<readonly TeamMember[]>([]);
  const [filtered, setFiltered] = useState<readonly TeamMember[]>([]);
  const { loading } = useListLoad(fetchTeamMembers, {
    failureMessage: 'Failed to load team members',
    // Read once: the filter then only compares precomputed lower-cased codes.
    onSettled: (_, entries) => {
      // Decoding here, once per load, also gives each member one lasting object. Decoding inside
      // the rows would make new objects on each draw and defeat their memo.
      const members = entries.map(readTeamMember);
      setAll(members);
      setFiltered(members); // whatever the field holds: the filter applies from its next change
    },
  });

  // The full list must be a dependency: without it the callback would go on filtering the empty
  // array of the first render, and any typing after the load would show no members.
  const _filterTeamMembers = useCallback((text: string) => setFiltered(filterMembers(all, text)), [all]);
  // The filter is cheap (precomputed codes), so the list follows each keystroke in the same frame.
  const onChange = useCallback(
    (text: string) => {
      // React batches this update with the next one, so the field's text and the list change in
      // one render.
      setQuery(text);
      _filterTeamMembers(text);
    },
    [_filterTeamMembers],
  );
  // Clearing takes the same path as typing, so the field and the list are reset together: '' makes
  // filterMembers return the full list. Its identity changes only when the full list does.
  const clear = useCallback(() => onChange(''), [onChange]);

  // The search row stands outside the loading choice, so it can be used during the load and keeps
  // its focus when the list replaces the spinner. An empty result has two texts: one for a search
  // that matched nothing, one for an empty field.
  return (
    <>
      <View style={styles.search}>
        {searchIcon}
        <TextInput
          value={query}
          onChangeText={onChange}
          placeholder="Search by User Code..."
          placeholderTextColor={Colors.textFaint}
          style={styles.input}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Search by User Code"
          testID="team-search"
        />
        {query !== '' ? <ClearButton onPress={clear} /> : null}
      </View>
      {loading ? (
        <CenteredSpinner />
      ) : filtered.length === 0 ? (
        <CenteredGradientText
          text={query !== '' ? 'No matching user codes found' : 'No team members found'}
        />
      ) : (
        <View style={styles.body}>
          <FlashList
            data={filtered}
            renderItem={renderMember}
            keyExtractor={positionKey}
            contentContainerStyle={{ ...styles.list, ...listBottom }}
            keyboardShouldPersistTaps="handled"
            drawDistance={DRAW_AHEAD}
          />
        </View>
      )}
    </>
  );
}

/**
 * One element made at module level. React skips a child whose element is the same object as in the
 * last render, so typing does not redraw the icon.
 */
const searchIcon = <MaterialIcons name="search" size={22} color={Colors.textMuted} />;

/**
 * The memo works because onPress keeps its identity from one keystroke to the next; an inline
 * arrow at the call would undo it.
 */
const ClearButton = memo(function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
      <MaterialIcons name="clear" size={22} color={Colors.textMuted} />
    </Pressable>
  );
});

// The phone's own default; the web's (500) draws twice as many cards on every keystroke.
const DRAW_AHEAD = 250;

// Cards all have one height, so a row keeps its measured place whoever it shows.
const positionKey = (_: TeamMember, index: number) => String(index);
/**
 * Defined outside the component so that the list gets the same function on every render. Since
 * keys are positions, a filter that cuts 10 members to 3 keeps rows 0 to 2 and hands them other
 * members.
 */
const renderMember = ({ item }: { item: TeamMember }) => _buildTeamMemberCard(item);

export function _buildTeamMemberCard(member: TeamMember) {
  return <TeamMemberCard member={member} />;
}

// Rows that keep their member are not drawn again while the filter changes.
const TeamMemberCard = memo(function TeamMemberCard({ member }: { member: TeamMember }) {
  // The memo compares the member by reference. Both texts are held to one line, which keeps the
  // card heights equal; letting either wrap would break what positionKey relies on.
  return (
    <CardPanel style={styles.card} testID="team-member">
      <View style={styles.top}>
        <View style={styles.names}>
          <MyGradientText text={member.userCode} fontSize={FontSizes.xl} numberOfLines={1} />
          <Text style={styles.name} numberOfLines={1}>
            {member.name}
          </Text>
        </View>
        <StatusBadge active={member.active} />
      </View>
      <View style={styles.bottom}>
        {calendarIcon}
        <Text style={styles.date}>{member.joined}</Text>
      </View>
    </CardPanel>
  );
});

/**
 * Shared by all the cards, so a row that is given another member still skips its icon.
 */
const calendarIcon = <MaterialIcons name="calendar-today" size={14} color={Colors.textFaint} />;

/**
 * Takes the bare flag rather than the member, so a row that passes from one active member to
 * another leaves its badge alone.
 */
const StatusBadge = memo(function StatusBadge({ active }: { active: boolean }) {
  return (
    <View style={[styles.badge, active ? styles.activeBadge : styles.inactiveBadge]}>
      <Text style={[styles.badgeText, active ? styles.activeText : styles.inactiveText]}>
        {active ? 'Active' : 'Inactive'}
      </Text>
    </View>
  );
});

/**
 * The body's flex gives the list a bounded height, which it needs to work out which rows to draw.
 * The names column takes the width left by the badge, so a long name is cut short instead of
 * pushing the badge off the card.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.mdPlus,
    borderRadius: Radii.lg,
    backgroundColor: alpha(Colors.white, 0.1),
    borderWidth: 1,
    borderColor: alpha(Colors.white, 0.2),
  },
  input: {
    flex: 1,
    marginHorizontal: Spacing.smPlus,
    paddingVertical: Spacing.md,
    fontSize: FontSizes.mdPlus,
    color: Colors.white,
  },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, paddingBottom: Spacing.xlPlus },
  card: { padding: Spacing.lg, marginBottom: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginRight: Spacing.md },
  name: {
    marginTop: Spacing.xxs,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.md,
    color: Colors.textMuted,
  },
  badge: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    borderRadius: Radii.md,
    borderWidth: 1,
  },
  activeBadge: { borderColor: Colors.success, backgroundColor: alpha(Colors.success, 0.15) },
  inactiveBadge: { borderColor: Colors.failure, backgroundColor: alpha(Colors.failure, 0.15) },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '600' },
  activeText: { color: Colors.success },
  inactiveText: { color: Colors.failure },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  date: { marginLeft: Spacing.xs, fontSize: FontSizes.sm, color: Colors.textMuted },
});
