// Text and box styles shared by the panel's tabs.
import { StyleSheet } from 'react-native';
import { Colors } from '../ui/Colors';

export const adminStyles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 8, marginTop: 4 },
  description: { fontSize: 14, color: Colors.secondaryText, lineHeight: 20, marginBottom: 12 },
  notice: {
    backgroundColor: '#FFF8E1',
    borderLeftWidth: 4,
    borderLeftColor: Colors.orange,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
    color: '#8D4A00',
    fontSize: 13,
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  loadingText: { marginLeft: 8, color: Colors.secondaryText },
});
