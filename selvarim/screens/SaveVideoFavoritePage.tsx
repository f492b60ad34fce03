/*
 * Lets the reader make, choose and delete categories, then stores the route's passage under the
 * chosen one and closes. The list and the selection come from two streams of the category bloc and
 * may arrive at different times, so each has its own waiting state. The name field is controlled:
 * every edit passes through an upper-case formatter together with its selection. Refs stand beside
 * the state wherever two taps can come before the next draw. Deletions and failure messages go
 * through the undo bar, and favourites are read again after changes that can affect them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { CategoryFavoriteBloc } from '../blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useKeyboardOverlap } from '../hooks/useKeyboardOverlap';
import { usePageTitle } from '../hooks/usePageTitle';
import { CategoryFavorite } from '../models/CategoryFavorite';
import { fireAndForget, log, withFallback } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import type { RootStackParamList } from '../utils/navigation';
import { objectKey } from '../utils/objectKey';
import { useScreenScale } from '../utils/ScreenScale';
import { failureMessage } from '../utils/storageErrors';
import { colors, themedStyles } from '../utils/theme';
import { selectionAfterEdit, type TextEditingValue, UpperCaseTextFormatter } from '../utils/UpperCaseTextFormatter';
import { useSafeInsets } from '../utils/useSafeInsets';
import { useStream } from '../utils/useStream';
import { AlertDialog } from '../widgets/AlertDialog';
import { announce } from '../widgets/Announcer';
import { TextButton } from '../widgets/buttons/TextButton';
import { radioTabIndex } from '../widgets/keyboardControls';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { DELETED_MESSAGES, useUndoBar } from '../widgets/UndoBar';

/** The red behind white labels (NOVO, SALVAR EM FAVORITOS, FECHAR). */
const NAME_LABEL = 'DIGITE NOVA CATEGORIA';
/**
 * Serves as both the starting value and the cleared field. The selection is reset along with the
 * text, since an old caret position would lie outside an empty text.
 */
const EMPTY_VALUE: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
/**
 * This text and the next are handed to `failureMessage` along with the error, which decides the
 * words finally shown.
 */
export const SAVE_FAILED_MESSAGE = 'Não foi possível salvar o favorito.';
export const CATEGORY_FAILED_MESSAGE = 'Não foi possível criar a categoria.';
/**
 * A tap on "NOVO" this soon after a category was made from the field belongs to the same burst
 * (a double tap): with the field now empty it is ignored instead of asking for a name.
 */
const NEW_BURST_MS = 700;

/** The selection the platform reports with a change (the browser does), or null. */
function reportedSelection(e: NativeSyntheticEvent<TextInputChangeEventData>): TextEditingValue['selection'] | null {
  // React Native's event type does not declare these fields, hence the cast to optional unknowns
  // that must be checked before use.
  const target = (e as unknown as { target?: { selectionStart?: unknown; selectionEnd?: unknown } }).target;
  // Tests the type and not the truth of the value, because 0 is a valid caret position. If either
  // end is not a number the answer is null, and `selectionAfterEdit` has to manage with the old
  // value and the new text.
  if (target && typeof target.selectionStart === 'number' && typeof target.selectionEnd === 'number') {
    return { start: target.selectionStart, end: target.selectionEnd };
  }
  return null;
}

type Props = StackScreenProps<RootStackParamList, 'SaveVideoFavoritePage'>;

/** Creates, picks and removes favourite categories, and saves the given passage into the chosen one. */
/** Said to screen-reader users when the favourite is stored and the screen closes. */
export const FAVORITE_SAVED_MESSAGE = 'Favorito salvo';

export function SaveVideoFavoritePage({ navigation, route }: Props) {
  const { promiseVerse } = route.params;
  const categoryBloc = useAppObject(CategoryFavoriteBloc);
  const favoriteBloc = useAppObject(FavoriteBloc);
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();

  // The function form builds one formatter for the life of the screen; `new` written directly as
  // the argument would create another at each draw.
  const [formatter] = useState(() => new UpperCaseTextFormatter());
  const [name, setName] = useState<TextEditingValue>(EMPTY_VALUE);
  const [focused, setFocused] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // A ref and not state: it changes at once, so a second tap before the next draw already sees it.
  const saved = useRef(false);
  /** The field's text as of the last event, ahead of the next draw: taps in one burst see each other. */
  const nameText = useRef('');
  // Starts at minus infinity so that the very first tap on an empty field counts as long after any
  // creation and opens the alert.
  const lastCreated = useRef(-Infinity);
  const undo = useUndoBar();

  // No starting value is given here, so undefined means "not delivered yet" and keeps the loading
  // view, while an empty array shows the invitation to create a category.
  const categories = useStream(categoryBloc.categoryFavorites);
  // Undefined until delivered as well; meanwhile each row shows a spinner in place of its radio
  // button.
  const selected = useStream(categoryBloc.outSelectedRadioTile);

  usePageTitle('CATEGORIA FAVORITOS');

  useEffect(() => {
    // The list may arrive after the screen has closed; the flag, cleared by the cleanup below,
    // keeps `setLoaded` from being called then.
    let mounted = true;
    fireAndForget(categoryBloc.getCategoryFavoriteFirsrRow(), 'a escolha de categoria fica como estava');
    // `withFallback` turns a failed read into a normal result, so `loaded` becomes true either
    // way. That alone does not end the loading view: the stream must also have delivered a list.
    fireAndForget(
      withFallback(categoryBloc.getCategoryFavorites(), undefined, 'a lista de categorias fica como estava').then(
        () => mounted && setLoaded(true),
      ),
      'a lista já se mostra assim que a leitura termina',
    );
    return () => {
      mounted = false;
    };
  }, [categoryBloc]);

  const onChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const text = e.nativeEvent.text;
    // Works out the caret for the raw edit from the old value, the new text and the selection the
    // event may carry. The formatter then receives the old and new values whole, text and
    // selection together.
    const edited = { text, selection: selectionAfterEdit(name, text, reportedSelection(e)) };
    const next = formatter.formatEditUpdate(name, edited);
    // Written before the state so that a tap on "NOVO" in the same burst reads the formatted text
    // and not the one last drawn.
    nameText.current = next.text;
    setName(next);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    // The updater form keeps the text of an edit made just before, where `name` from this draw
    // would bring the old text back. Returning the same object when nothing moved lets React skip
    // the update.
    setName((v) => (v.selection.start === start && v.selection.end === end ? v : { ...v, selection: { start, end } }));
  };

  // Called by both "NOVO" and the keyboard's submit key. It reads the text from the ref, not from
  // `name`, which may be one draw behind.
  const createCategory = () => {
    const text = nameText.current;
    if (text.length === 0) {
      // With a creation at 1000 ms, an empty tap at 1300 ms is 300 ms later and is ignored; one at
      // 1700 ms reaches the limit of 700 and opens the alert.
      if (Date.now() - lastCreated.current >= NEW_BURST_MS) setAlertVisible(true);
      return;
    }
    // The time and the emptied ref are set before the add begins, so the second tap of a double
    // tap finds no text and takes the branch above instead of adding the category twice.
    lastCreated.current = Date.now();
    nameText.current = '';
    const category = new CategoryFavorite(null, text.toUpperCase(), false);
    setName(EMPTY_VALUE);
    // The handlers are the two arguments of one `then`, so the failure branch answers a refused
    // add and not an error thrown while announcing success.
    categoryBloc.addCategoryFavorite(category).then(
      () => announce(`Categoria ${category.title} criada`),
      (error: unknown) => {
        log.warn('Falha ao criar categoria:', error);
        undo.offer.notify(failureMessage(error, CATEGORY_FAILED_MESSAGE));
        // The name comes back for another try, unless a new one is being typed.
        if (nameText.current === '') {
          // Ref and state are put back together, or the next tap would see an empty name under a
          // filled field. The caret goes to the end: for "PAZ" both ends of the selection are 3.
          nameText.current = text;
          setName({ text, selection: { start: text.length, end: text.length } });
        }
        // The list follows what is really stored.
        fireAndForget(categoryBloc.getCategoryFavorites(), 'a lista de categorias fica como estava');
      },
    );
  };

  // The deletion is not awaited here. Its promise goes to the undo bar, and the bar's answer is
  // returned to the swiped row, which needs it to know whether to come back.
  const removeCategory = (id: number) => {
    const deletion = categoryBloc.deleteCategoryFavoriteById(id);
    fireAndForget(favoriteBloc.getFavorites(), 'a lista de favoritos fica como estava');
    // On undo the category is restored before the favourites are read, so that the read can
    // include what the restore brought back.
    return undo.offer.track(deletion, DELETED_MESSAGES.category, async (rows) => {
      await categoryBloc.restoreCategoryFavorite(rows);
      fireAndForget(favoriteBloc.getFavorites(), 'a lista de favoritos fica como estava');
    });
  };

  // One favourite per opening: a second tap while it is being stored must neither store it
  // again nor close the screen below. The screen closes once it is stored; when the database
  // refuses it, the screen stays open and says so.
  const save = async () => {
    if (saved.current) return;
    // Set before the first `await`: a second tap can only run once this function has yielded, and
    // it must find the flag already up.
    saved.current = true;
    try {
      // The category is read from the bloc at the moment of the save, not from the `selected`
      // value of the last draw.
      await favoriteBloc.addFavorite(promiseVerse, categoryBloc.getSelectedRadioTile);
    } catch (error) {
      log.warn('Falha ao salvar favorito:', error);
      // Lowered only on failure, to allow another try. After a success it stays up, so taps made
      // while the screen is closing do nothing.
      saved.current = false;
      undo.offer.notify(failureMessage(error, SAVE_FAILED_MESSAGE));
      // The hearts follow what is really stored.
      fireAndForget(favoriteBloc.getFavorites(), 'a lista de favoritos fica como estava');
      return;
    }
    announce(FAVORITE_SAVED_MESSAGE);
    navigation.goBack();
  };

  // Hides the button while the selection is undefined and also when it is 0 or less. A category
  // without an id is treated as 0 in its row, so choosing it does not bring the button up.
  const showSave = selected !== undefined && selected > 0;
  // The list and "SALVAR EM FAVORITOS" end above the keyboard while the name is typed; the
  // screen already ends above the system's bottom bar, which the keyboard covers.
  const keyboardRoom = Math.max(0, useKeyboardOverlap() - useSafeInsets().bottom);

  // Only the inner view gives up room to the keyboard; the undo bar and the alert are its siblings
  // and stay outside that margin. The save button floats inside it, and its holder lets touches
  // beside the button through to the list.
  return (
    <View style={styles.page}>
      <View style={[styles.page, { marginBottom: keyboardRoom }]}>
        {!loaded || categories === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.accent} />
            <Text style={styles.loadingText}>CARREGANDO...</Text>
          </View>
        ) : (
          <View style={styles.page}>
            <View style={styles.inputRow}>
              <View style={styles.field}>
                <Text
                  style={[
                    styles.fieldLabel,
                    focused || name.text.length > 0 ? styles.fieldLabelUp : styles.fieldLabelIdle,
                  ]}
                  pointerEvents="none"
                  importantForAccessibility="no"
                  accessibilityElementsHidden
                >
                  {NAME_LABEL}
                </Text>
                <TextInput
                  accessibilityLabel={NAME_LABEL}
                  value={name.text}
                  selection={name.selection}
                  onChange={onChange}
                  onSelectionChange={onSelectionChange}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  onSubmitEditing={createCategory}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  returnKeyType="done"
                  selectionColor={colors.red}
                  style={[styles.input, { borderBottomColor: focused ? colors.red : colors.line }]}
                />
              </View>
              <TextButton preset="filled" label="NOVO" color={colors.labelRed} onPress={createCategory} />
            </View>
            {categories.length === 0 ? (
              <View style={styles.centre}>
                <Text style={[styles.emptyText, { fontSize: scale.size(ui.fontSizeText) }]}>
                  CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS
                </Text>
              </View>
            ) : (
              <FlatList
                data={categories}
                keyExtractor={objectKey}
                contentContainerStyle={styles.listContent}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
                accessibilityRole="radiogroup"
                accessibilityLabel="Categorias"
                renderItem={({ item, index }) => (
                  <CategoryItem
                    category={item}
                    selected={selected}
                    tabStop={item.id === selected || (index === 0 && !categories.some((c) => c.id === selected))}
                    onSelect={(id) => categoryBloc.radioTileSelected(id)}
                    onRemove={removeCategory}
                  />
                )}
              />
            )}
          </View>
        )}
        {showSave ? (
          <View style={styles.saveHolder} pointerEvents="box-none">
            <TextButton
              preset="plain"
              label="SALVAR EM FAVORITOS"
              accessibilityLabel="SALVAR EM FAVORITOS"
              onPress={() => fireAndForget(save(), 'salvar mostra a própria falha')}
              boxStyle={styles.saveButton}
              pressedStyle={styles.savePressed}
              labelStyle={styles.saveText}
              fontSize={scale.size(33)}
              before={<MaterialIcons name="save" size={scale.size(44)} color={colors.onAccent} />}
            />
          </View>
        ) : null}
      </View>
      {undo.bar}
      <AlertDialog
        visible={alertVisible}
        type="error"
        title="ATENÇÃO!!!"
        description="Informe o nome de uma categoria"
        buttons={[{ text: 'FECHAR', onPress: () => setAlertVisible(false), color: colors.labelRed, fontSize: 24 }]}
        onClose={() => setAlertVisible(false)}
      />
    </View>
  );
}

/**
 * The row holds no state of its own: selection and Tab stop are worked out by the screen, and both
 * actions go back to it by id.
 */
interface CategoryItemProps {
  category: CategoryFavorite;
  /** The selected category's id; undefined until the selection has been delivered. */
  selected: number | undefined;
  onSelect: (id: number) => void;
  /** Answers whether the category was deleted; a refused deletion brings the row back. */
  onRemove: (id: number) => Promise<boolean>;
  /** The group's one Tab stop: the chosen category, or the first when none is. */
  tabStop: boolean;
}

/**
 * One swipeable radio row. The screen gives `tabStop` to the selected row; if the selection
 * matches no category, say 7 in a list of ids 1 to 3, the first row gets it, so the keyboard can
 * still enter the group.
 */
function CategoryItem({ category, selected, onSelect, onRemove, tabStop }: CategoryItemProps) {
  const id = category.id ?? 0;
  // False while `selected` is undefined, since `id` is always a number; the row then draws the
  // spinner and not an unchecked button.
  const checked = selected === id;
  return (
    <SwipeToDelete
      label="REMOVER CATEGORIA"
      bandColor={colors.accent}
      onDismissed={() => onRemove(id)}
      deleteLabel={`Excluir categoria ${category.title ?? ''}`.trim()}
      rowKey={`category-${id}`}
    >
      <View style={styles.card}>
        {selected === undefined ? (
          <ActivityIndicator color={colors.accent} style={styles.radioRow} />
        ) : (
          <TextButton
            preset="plain"
            label={category.title ?? ''}
            selected={checked}
            onPress={() => onSelect(id)}
            tabIndex={radioTabIndex(tabStop, false, true)}
            accessibilityLabel={category.title ?? ''}
            boxStyle={styles.radioRow}
            labelStyle={styles.radioLabel}
            before={
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={checked ? colors.accent : colors.line}
              />
            }
          />
        )}
      </View>
    </SwipeToDelete>
  );
}

/** How far the name field's box reaches above its text, into the room of its floating label. */
const FIELD_REACH = 14;

/**
 * `listContent` ends with 90 of padding so that the last row can scroll clear of the floating save
 * button, which sits 10 from the bottom and is at least 56 high, 66 in all.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
    loadingText: { color: colors.text, fontSize: 18, fontWeight: '500', marginTop: 12 },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: 12,
      paddingTop: 8,
      paddingBottom: 8,
      gap: 12,
    },
    field: { flex: 1, paddingTop: 18 },
    fieldLabel: { position: 'absolute', left: 0, color: colors.text },
    fieldLabelIdle: { top: 26, fontSize: 14 },
    fieldLabelUp: { top: 0, fontSize: 12 },
    // 34 pixels drawn (the text and the line under it); the box reaches up over the label's room,
    // so the field takes a tap on 48.
    input: {
      color: colors.text,
      fontSize: 18,
      paddingTop: 6 + FIELD_REACH,
      marginTop: -FIELD_REACH,
      paddingBottom: 6,
      borderBottomWidth: 1,
      outlineWidth: 0,
    },
    emptyText: { color: colors.text, fontWeight: '500', textAlign: 'center' },
    listContent: { paddingHorizontal: 8, paddingBottom: 90 },
    card: {
      backgroundColor: colors.card,
      borderRadius: 5,
      borderWidth: 0.5,
      borderColor: colors.muted,
      marginVertical: 4,
    },
    radioRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 12,
      gap: 16,
      minHeight: 56,
    },
    radioLabel: { flexShrink: 1, color: colors.text, fontSize: 20, fontWeight: '500', fontFamily: 'RobotoMono' },
    saveHolder: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
    saveButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      backgroundColor: colors.labelRed,
      borderRadius: 28,
      minHeight: 56,
      paddingHorizontal: 28,
      minWidth: '80%',
      elevation: 5,
      shadowColor: colors.shadow,
      shadowOpacity: 0.4,
      shadowRadius: 5,
      shadowOffset: { width: 0, height: 3 },
    },
    savePressed: { opacity: 0.85 },
    saveText: { color: colors.onAccent, fontWeight: '500' },
  }),
);
