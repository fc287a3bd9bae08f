// Tests load this in place of the slider library, whose CommonJS build reaches the
// native React Native sources: a range input with the same callbacks. A change is a
// move of the thumb, a mouse-up the release.
import { createElement } from "react";

type SliderProps = {
  testID?: string;
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
};

export default function Slider({ testID, value, minimumValue = 0, maximumValue = 1, step = 0, onValueChange, onSlidingComplete }: SliderProps) {
  return createElement("input", {
    type: "range",
    "data-testid": testID,
    min: minimumValue,
    max: maximumValue,
    step: step || "any",
    value,
    onChange: (e: { target: { value: string } }) => onValueChange?.(Number(e.target.value)),
    onMouseUp: (e: { currentTarget: { value: string } }) => onSlidingComplete?.(Number(e.currentTarget.value)),
  });
}
