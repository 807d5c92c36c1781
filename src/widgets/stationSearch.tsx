import ArrowBack from '@mui/icons-material/ArrowBack';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Clear from '@mui/icons-material/Clear';
import Hotel from '@mui/icons-material/Hotel';
import Menu from '@mui/icons-material/Menu';
import PanoramaFishEye from '@mui/icons-material/PanoramaFishEye';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Train from '@mui/icons-material/Train';
import { AppBar, Box, IconButton, InputBase, ListItem, ListItemButton, Toolbar } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { API } from '../common/api';
import type { StationSuggest } from '../models/stationSuggest';
import type { StationSuggestLine } from '../models/stationSuggestLine';
import { type NavigatorHandle, usePageClose } from '../platform/navigator';
import { HexColor } from '../utils/hexColor';
import { safeInset } from '../utils/safeArea';
import { type Latest, useLatestRequest } from '../utils/useLatest';
import { ErrorText } from './errorText';
import { PageProgress } from './pageProgress';
import { VirtualList } from './virtualList';

/**
 * Opens the station search on `navigator` (the nearest stack) with `initialQuery`; resolves with the tapped
 * suggestion, or undefined when the page is left by its leading control or the back action.
 */
export function openStationSearch(
  navigator: NavigatorHandle,
  initialQuery: string,
): Promise<StationSuggest | undefined> {
  return navigator.push<StationSuggest>(<StationSearch initialQuery={initialQuery} />);
}

type Glyph = typeof Train;

const kindGlyphs: Readonly<Record<string, Glyph>> = {
  station: Train,
  hotel: Hotel,
  scene: CameraAlt,
  commercial: ShoppingBasket,
};

// a stretch without an ASCII "(" followed by a part in ASCII parentheses: 新宿(しんじゅく)
const bracketedName = /([^(]+)\(([^)]+)\)/g;

/** The large bold run and the small grey run a suggestion's name is shown as. */
export function nameRuns(name: string): { primary: string; secondary: string } {
  return { primary: name.replace(bracketedName, '$1 '), secondary: name.replace(bracketedName, '$2') };
}

/** A line's name without its full-width bracketed part, greedily from the first "（" to the last "）". */
export function chipText(lineName: string | undefined): string {
  return (lineName ?? '').replace(/（.*）/g, '');
}

const unreadableLineColour = '#9E9E9E';

function chipColour(line: StationSuggestLine): string {
  try {
    return new HexColor(line.line_color).css;
  } catch {
    // the server's colour text could not be read: a neutral chip keeps the line name legible
    return unreadableLineColour;
  }
}

/** The full-screen station search: live suggestions for the query, closed with the tapped one. */
export function StationSearch({ initialQuery }: { initialQuery: string }) {
  const close = usePageClose();
  const [query, setQuery] = useState(initialQuery);
  const [showingSuggestions, setShowingSuggestions] = useState(true);
  // the suggestion view asks anew each time it is built: on opening, on every query change and whenever it
  // comes back; the request leaves with the change itself, before the drawing it causes
  const [suggestions, ask] = useLatestRequest<StationSuggest[]>();
  const input = useRef<HTMLInputElement>(null);

  // the opening's request, once
  useEffect(() => ask(API.getSuggests(initialQuery)), [ask, initialQuery]);

  const changeQuery = (text: string) => {
    setQuery(text);
    ask(API.getSuggests(text));
  };

  const showSuggestions = (text = query) => {
    setShowingSuggestions(true);
    ask(API.getSuggests(text));
  };

  const submit = () => {
    setShowingSuggestions(false);
    input.current?.blur();
  };

  return (
    <>
      <AppBar>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="返回" onClick={() => close()}>
            <MenuArrowIcon />
          </IconButton>
          <InputBase
            inputRef={input}
            autoFocus
            value={query}
            placeholder="Search"
            onChange={(event) => changeQuery(event.target.value)}
            onFocus={() => {
              if (!showingSuggestions) showSuggestions();
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submit();
            }}
            slotProps={{ input: { enterKeyHint: 'search', 'aria-label': 'Search' } }}
            // the toolkit's faint placeholder is unreadable on the dark bar
            sx={{ flex: 1, color: 'inherit', ml: 1, '& input::placeholder': { opacity: 0.7 } }}
          />
          <IconButton
            color="inherit"
            edge="end"
            aria-label="清除"
            // the field keeps the focus (and the keyboard stays open): the next keystroke starts the new query
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              setQuery('');
              showSuggestions('');
              input.current?.focus();
            }}
          >
            <Clear />
          </IconButton>
        </Toolbar>
      </AppBar>
      {showingSuggestions && _buildSuggestions(suggestions, (suggest) => close(suggest))}
    </>
  );
}

/**
 * The suggestion view of the newest answer: its progress, its error text, or its rows. No control asks
 * again: the next change of the query, or the view's next drawing, does.
 */
function _buildSuggestions(latest: Latest<StationSuggest[]>, onPick: (s: StationSuggest) => void) {
  if (latest.error !== undefined) return <ErrorText />;
  if (latest.value === undefined) return <PageProgress />;
  return <SuggestionList suggestions={latest.value} onPick={onPick} />;
}

// a row with one line of name and its chip strip; rows are measured once drawn
const estimatedRowHeight = 71;

/** One row per suggestion, built as it scrolls into view, so a long answer cannot hold up the page. */
function SuggestionList({
  suggestions,
  onPick,
}: {
  suggestions: readonly StationSuggest[];
  onPick: (s: StationSuggest) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // a new answer starts at its first row
  useLayoutEffect(() => {
    if (suggestions) scrollRef.current?.scrollTo?.(0, 0);
  }, [suggestions]);
  return (
    <VirtualList
      count={suggestions.length}
      estimate={() => estimatedRowHeight}
      item={(index) => <SuggestionRow suggest={suggestions[index]} onPick={onPick} />}
      testId="suggestions"
      after={<Box sx={{ height: safeInset.bottom }} />}
      scrollRef={scrollRef}
    />
  );
}

function SuggestionRow({
  suggest,
  onPick,
}: {
  suggest: StationSuggest;
  onPick: (s: StationSuggest) => void;
}) {
  const Glyph: Glyph =
    suggest.kind !== undefined && Object.hasOwn(kindGlyphs, suggest.kind)
      ? kindGlyphs[suggest.kind]
      : PanoramaFishEye;
  const { primary, secondary } = nameRuns(suggest.name ?? '');
  return (
    <ListItem
      component="div"
      disablePadding
      divider
      sx={{ flexDirection: 'column', alignItems: 'stretch', pb: 1 }}
    >
      <ListItemButton onClick={() => onPick(suggest)}>
        <Box sx={{ flex: 1, display: 'flex' }}>
          <Glyph />
        </Box>
        <Box sx={{ flex: 9 }}>
          <Box
            component="span"
            data-run="primary"
            lang="ja"
            sx={{ color: '#000', fontSize: 20, fontWeight: 'bold', whiteSpace: 'pre-wrap' }}
          >
            {primary}
            <Box
              component="span"
              data-run="secondary"
              data-fixed-colour
              sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' }}
            >
              {secondary}
            </Box>
          </Box>
        </Box>
      </ListItemButton>
      <LineStrip name={primary.trim()} lines={suggest.lines ?? []} />
    </ListItem>
  );
}

/**
 * The row's line chips in one scrolling strip. A station of many lines scrolls it sideways, so a strip with
 * chips is a named stop of the keyboard's tab order, where the arrow keys scroll it.
 */
function LineStrip({ name, lines }: { name: string; lines: readonly (StationSuggestLine | undefined)[] }) {
  const chips = lines.filter((line) => line !== undefined);
  const reachable = chips.length > 0 ? { tabIndex: 0, role: 'group', 'aria-label': `${name}的线路` } : {};
  return (
    <Box
      {...reachable}
      sx={{
        height: 22,
        mx: '10px',
        display: 'flex',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {chips.map((line, index) => (
        <LineChip key={index} line={line} />
      ))}
    </Box>
  );
}

function LineChip({ line }: { line: StationSuggestLine }) {
  return (
    <Box
      component="span"
      // white on the line's own colour, whatever the server sends
      data-fixed-colour
      lang="ja"
      sx={{
        bgcolor: chipColour(line),
        borderRadius: '5px',
        px: '4px',
        py: '2px',
        mr: '10px',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        flexShrink: 0,
      }}
    >
      {chipText(line.name)}
    </Box>
  );
}

/** The leading control's glyph: a menu that turns into a back arrow once the page has opened. */
function MenuArrowIcon() {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    // one frame late, so that the closed glyph is drawn first and the turn is animated
    const timer = setTimeout(() => setOpened(true), 20);
    return () => clearTimeout(timer);
  }, []);
  const turn = {
    position: 'absolute',
    inset: 0,
    transition: 'transform 300ms ease-out, opacity 300ms ease-out',
  };
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24 }}>
      <Menu sx={{ ...turn, transform: opened ? 'rotate(180deg)' : 'none', opacity: opened ? 0 : 1 }} />
      <ArrowBack sx={{ ...turn, transform: opened ? 'none' : 'rotate(-180deg)', opacity: opened ? 1 : 0 }} />
    </Box>
  );
}
