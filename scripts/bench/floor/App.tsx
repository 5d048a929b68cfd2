// The floor page: what the same stack gives with nothing of the console's own. It signs in,
// then one button fetches the list, decodes it with JSON.parse and shows it in a FlatList of
// two-line rows: the inbox (?flow=inbox) or a conversation, newest at the bottom (?flow=chat).
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Both flows are mapped to this shape, so the list and RowView work the same for either. FlatList
 * takes `key` as the row's identity without a keyExtractor.
 */
interface Row {
  key: string;
  title: string;
  subtitle: string;
}

type Flow = 'inbox' | 'chat';

/**
 * The query is read once, when the module loads, so changing a setting takes a new page load.
 * Without a location the search is empty and the defaults below apply.
 */
const query = new URLSearchParams(globalThis.location?.search ?? '');
const service = query.get('service') ?? '';
const flow: Flow = query.get('flow') === 'chat' ? 'chat' : 'inbox';
const platform = query.get('platform') ?? 'pinduoduo';
const platformCn = query.get('platformCn') ?? '拼多多';
const conversation = query.get('conversation') ?? 'big1';

/**
 * Email and password come from the page's own query. The token it returns is what fetchRows sends
 * as the bearer.
 */
async function signIn(): Promise<string> {
  const response = await fetch(`${service}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: query.get('email'), password: query.get('password') }),
  });
  return ((await response.json()) as { token: string }).token;
}

async function fetchRows(token: string): Promise<Row[]> {
  const path =
    flow === 'inbox'
      ? `/cs/conversations?platform=${encodeURIComponent(platform)}`
      : `/cs/conversations/${encodeURIComponent(conversation)}/messages`;
  const response = await fetch(service + path, { headers: { Authorization: `Bearer ${token}` } });
  const items = (JSON.parse(await response.text()) as { items: Record<string, string>[] }).items;
  // An inverted list draws index 0 at the bottom, so the messages are reversed to put the answer's
  // last one there: of m1 to m5000, m5000 becomes index 0.
  return flow === 'inbox'
    ? items.map((c) => ({
        key: c.id,
        title: `${c.buyerName}·${platformCn}`,
        subtitle: c.lastMessage,
      }))
    : items
        .map((m) => ({ key: m.id, title: m.text, subtitle: m.direction === 'in' ? '买家' : 'AI' }))
        .reverse();
}

/**
 * Each text is held to one line, so a long message cannot make its row taller than the others.
 */
function RowView({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {row.subtitle}
      </Text>
    </View>
  );
}

export default function App() {
  const [token, setToken] = useState<string | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  // The empty dependency list signs in once, on mount. The button is rendered only when the token
  // is in, so a script that waits for the first button also waits for the sign-in.
  useEffect(() => {
    void signIn().then(setToken);
  }, []);
  return (
    <View style={styles.page}>
      {token === null ? null : (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void fetchRows(token).then(setRows)}
        >
          <Text>{flow === 'inbox' ? platformCn : '打开会话'}</Text>
        </Pressable>
      )}
      <FlatList
        data={rows}
        inverted={flow === 'chat'}
        renderItem={({ item }) => <RowView row={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  button: { padding: 12, alignSelf: 'flex-start' },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, color: '#666666' },
});
