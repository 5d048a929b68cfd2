// Paper's theme and the kit's pieces drawn with Paper, with Paper's modules behind them, are
// evaluated with the shell rather than on the tap that first shows a dialog or a message. The
// list is eager_modules.json's `paperPieces` (test/paper_imports.test.ts holds the two equal).
import '../ui/theme';
import '../ui/dialogs';
import '../ui/messages';
import '../ui/components/floating_button';
