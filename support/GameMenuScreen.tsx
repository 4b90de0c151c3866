// The game menu: the three games, each opened over the menu.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppContainer from '../ui/AppContainer';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { useContentWidth } from '../ui/useContentWidth';
import { gameStyles } from './games/gameStyles';

type GameRoute = 'GameEmotion' | 'GameTapRelax' | 'GamePuzzle';

export const GAME_MENU_ENTRIES: readonly { label: string; route: GameRoute; icon: React.ComponentProps<typeof Ionicons>['name'] }[] = [
  { label: 'Tebak Emosi', route: 'GameEmotion', icon: 'happy-outline' },
  { label: 'Tap Tap Relaksasi', route: 'GameTapRelax', icon: 'hand-left-outline' },
  { label: 'Puzzle Anti-Bullying', route: 'GamePuzzle', icon: 'extension-puzzle-outline' },
];

export interface GameMenuNavigation {
  navigate(route: GameRoute): void;
}

export default function GameMenuScreen({ navigation }: { navigation?: GameMenuNavigation }) {
  const width = useContentWidth();
  const cardWidth = Math.min(width - 40, 320);
  return (
    <AppContainer title="Game" showLogo={false}>
      <View style={[gameStyles.body, gameStyles.column]}>
        <Text style={gameStyles.heading}>Pilih Game</Text>
        {GAME_MENU_ENTRIES.map((entry) => (
          <Card
            key={entry.route}
            style={[styles.card, { width: cardWidth }]}
            onPress={() => navigation?.navigate(entry.route)}
            accessibilityLabel={entry.label}
          >
            <Ionicons name={entry.icon} size={26} color={Colors.primary} />
            <Text style={styles.label}>{entry.label}</Text>
          </Card>
        ))}
      </View>
    </AppContainer>
  );
}

export { GameMenuScreen };

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18, marginVertical: 8 },
  label: { fontSize: 17, fontWeight: 'bold', color: Colors.text, marginLeft: 12 },
});
