// A stand-in for the bottom sheet in tests: drawn at once, its backdrop drawn, closed 340 ms after
// being told to (the packaged mock never reports a sheet closed).
const React = require('react');
const { ScrollView } = require('react-native');

const index = { value: 0, get: () => 0, set: () => undefined };

const BottomSheet = React.forwardRef(function BottomSheet(props, ref) {
  const { onClose, backdropComponent } = props;
  React.useImperativeHandle(ref, () => ({ close: () => setTimeout(() => onClose?.(), 340) }), [
    onClose,
  ]);
  return React.createElement(
    React.Fragment,
    null,
    backdropComponent
      ? React.createElement(backdropComponent, {
          animatedIndex: index,
          animatedPosition: index,
          style: {},
        })
      : null,
    props.children,
  );
});

module.exports = { __esModule: true, default: BottomSheet, BottomSheetScrollView: ScrollView };
