import { FlatList, type FlatListProps, StyleSheet, View } from 'react-native';
import { UndoBarContext, type useUndoBar } from './UndoBar';

type ListWithUndoBarProps<T> = FlatListProps<T> & {
  /** The screen's bar (`useUndoBar`): shown below the list, and offered to the rows through `UndoBarContext`. */
  undo: ReturnType<typeof useUndoBar>;
};

/** A screen-filling list whose rows can be deleted, with the undo bar in the flow below it. */
export function ListWithUndoBar<T>({ undo, style, ...list }: ListWithUndoBarProps<T>) {
  return (
    <UndoBarContext.Provider value={undo.offer}>
      <View style={styles.fill}>
        <FlatList style={[styles.fill, style]} {...list} />
        {undo.bar}
      </View>
    </UndoBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
