// The decoder's tests once more, on an engine whose JSON.parse limits nesting itself.
import '../../test/engine_limits_nesting';
import './decode.test';
