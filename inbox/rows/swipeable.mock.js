// A stand-in for the swipeable row in tests: both strips drawn at once beside the row, the row
// reported swiped open as it is drawn (set `shut.on` to draw it shut), and `close` recorded so a
// test can see it came before the action.
const React = require('react');
const { View } = require('react-native');

const calls = [];
const shut = { on: false };

const Swipeable = React.forwardRef(function Swipeable(props, ref) {
  const methods = React.useMemo(
    () => ({
      close: () => calls.push('close'),
      reset: () => calls.push('reset'),
      openLeft: () => undefined,
      openRight: () => undefined,
    }),
    [],
  );
  React.useImperativeHandle(ref, () => methods, [methods]);
  const { onSwipeableWillOpen } = props;
  React.useEffect(() => {
    if (!shut.on) onSwipeableWillOpen?.('left');
  }, [onSwipeableWillOpen]);
  return React.createElement(
    View,
    { testID: props.testID, friction: props.friction },
    props.renderLeftActions ? props.renderLeftActions({}, {}, methods) : null,
    props.children,
    props.renderRightActions ? props.renderRightActions({}, {}, methods) : null,
  );
});

module.exports = { __esModule: true, default: Swipeable, calls, shut };
