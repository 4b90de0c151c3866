// The look the game screens share.
import { StyleSheet } from 'react-native';
import { Colors } from '../../ui/Colors';

export const GAME_BACKGROUND = '#f7f7fb';

export const gameStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: GAME_BACKGROUND },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.text, textAlign: 'center', marginBottom: 16 },
  line: { fontSize: 16, color: Colors.text, textAlign: 'center', marginVertical: 4 },
  button: { minWidth: 160, marginTop: 16 },
});
