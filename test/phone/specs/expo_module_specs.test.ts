/**
 * @jest-environment node
 */
import { parseExpoModule } from './expo_module_specs';
import type { ArgKind } from './module_interfaces';

/**
 * Each part is there to trip a careless reader: a function inside a comment, a closing brace
 * inside a string, nested braces in `when`, a comma inside `Map<String, Any>`, and functions that
 * belong to a view or a class and not to the module.
 */
const KOTLIN = `
private const val moduleName = "ExpoSample"

class SampleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(moduleName)

    Constants(
      "LEVEL_LOW" to 1,
      "LEVEL_HIGH" to 2
    )

    // Function("commentedOut") { a: String -> }
    AsyncFunction("saveAsync") Coroutine { value: String?, key: String, options: SampleOptions ->
      val label = "braces } in a string {"
      return@Coroutine when (key) { "a" -> 1 else -> 2 }
    }

    AsyncFunction("askAsync") { writeOnly: Boolean, promise: Promise ->
      promise.resolve(writeOnly)
    }

    Function("sum") { values: List<Map<String, Any>>, onDone: JavaScriptFunction<Unit> ->
      values.size
    }

    Function("noArguments") {
      when (mode) { 1 -> "one" else -> "other" }
    }

    Property("isReady") { true }

    View(SampleView::class) {
      Events("onReady", "onFail")
      Prop("speed") { view: SampleView, speed: Double -> }
      AsyncFunction("viewOnly") { view: SampleView, speed: Double -> }
    }

    View(SecondView::class) {
      Prop("label") { view: SecondView, label: String? -> }
    }

    Class(SampleObject::class) {
      Function("objectOnly") { self: SampleObject -> }
    }
  }
}
`;

/**
 * The Swift counterpart, with the closure after the parentheses in `saveAsync` but inside them in
 * `askAsync`, parameters without types in `untyped`, events spread over lines, and a `Prop` with a
 * second string after its name.
 */
const SWIFT = `
public final class SampleModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ExpoSample")

    Constant("LEVEL_LOW") { 1 }

    AsyncFunction("saveAsync") { (value: String, key: String?, options: SampleOptions?) -> Bool in
      return true
    }

    AsyncFunction("askAsync", { (writeOnly: Bool, promise: Promise) in
      promise.resolve(writeOnly)
    })

    Function("sum") { (values: [Double], lookup: [String: Any]) -> Double in
      values.reduce(0, +)
    }

    Function("untyped") { first, second in
      first
    }

    View(SampleView.self) {
      Events(
        "onReady"
      )
      Prop("tint") { (view: SampleView, tint: UIColor?) in }
      Prop("fit", "cover") { (view: SampleView, fit: String) in }
      AsyncFunction("viewOnly") { (view: SampleView) in }
    }
  }
}
`;

/**
 * The samples use `SampleOptions` without defining it, so its kind is supplied from here; that is
 * where "object" in the expected signatures comes from.
 */
const declared = new Map<string, ArgKind>([['SampleOptions', 'object']]);

/**
 * Flattens each method into one line so that a whole module compares as a list of strings: an
 * optional string named `value` on an async method `f` becomes "f(value: string?) async". A module
 * that is not found gives an empty list.
 */
function signatures(source: string, language: 'kotlin' | 'swift'): string[] {
  const spec = parseExpoModule(source, 'SampleModule', language, declared);
  return (spec?.methods ?? []).map(
    (method) =>
      `${method.name}(${method.params.map((param) => `${param.name}: ${param.kind}${param.optional ? '?' : ''}`).join(', ')})` +
      (method.promise ? ' async' : ''),
  );
}

describe('reading an Expo module definition', () => {
  it('reads Kotlin: lambda parameters and their kinds, leaving out the promise, views and shared objects', () => {
    // `askAsync` loses its `promise` parameter yet counts as async, just like the coroutine
    // `saveAsync`. `commentedOut`, `viewOnly` and `objectOnly` must not appear.
    expect(signatures(KOTLIN, 'kotlin')).toEqual([
      'saveAsync(value: string?, key: string, options: object) async',
      'askAsync(writeOnly: boolean) async',
      'sum(values: array, onDone: function)',
      'noArguments()',
    ]);
    const spec = parseExpoModule(KOTLIN, 'SampleModule', 'kotlin', declared);
    expect(spec?.name).toBe('ExpoSample');
    // Constants and properties end up in one list. It is sorted so that the order of reading does
    // not matter; capitals sort before small letters, which puts `isReady` last.
    expect(spec?.properties?.sort()).toEqual(['LEVEL_HIGH', 'LEVEL_LOW', 'isReady']);
  });

  it('reads Swift: closures inside or after the parentheses, optionals, arrays and dictionaries', () => {
    // `[Double]` is an array while `[String: Any]`, also in square brackets, is an object.
    // Parameters without a type become "any".
    expect(signatures(SWIFT, 'swift')).toEqual([
      'saveAsync(value: string, key: string?, options: object?) async',
      'askAsync(writeOnly: boolean) async',
      'sum(values: array, lookup: object)',
      'untyped(first: any, second: any)',
    ]);
    const spec = parseExpoModule(SWIFT, 'SampleModule', 'swift', declared);
    expect(spec?.name).toBe('ExpoSample');
    expect(spec?.properties).toEqual(['LEVEL_LOW']);
  });

  it.each([
    ['swift', 'Constants {\n      return constants\n    }'],
    ['kotlin', 'values.forEach {\n      Constant(it.key) { it.value }\n    }'],
  ] as const)('leaves the properties unknown where %s names them at run time', (language, body) => {
    // The smallest module around the given body, so that nothing else could contribute a property.
    const source =
      language === 'swift'
        ? `class SampleModule: Module {\n  public func definition() -> ModuleDefinition {\n    Name("S")\n    ${body}\n  }\n}`
        : `class SampleModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("S")\n    ${body}\n  }\n}`;
    const spec = parseExpoModule(source, 'SampleModule', language, declared);
    expect(spec?.name).toBe('S');
    // Undefined means the names cannot be known from the source, which is different from an empty
    // list saying there are none.
    expect(spec?.properties).toBeUndefined();
  });

  it.each([
    [
      'kotlin',
      KOTLIN,
      [
        { name: 'SampleView', props: ['speed'], events: ['onReady', 'onFail'] },
        { name: 'SecondView', props: ['label'], events: [] },
      ],
    ],
    ['swift', SWIFT, [{ name: 'SampleView', props: ['tint', 'fit'], events: ['onReady'] }]],
  ] as const)(
    'reads the props and events of each view in %s, in order',
    (language, source, views) => {
      // A view without events gets an empty list. For `Prop("fit", "cover")` only the first string
      // is the name, and a view's functions are not among its props.
      expect(parseExpoModule(source, 'SampleModule', language, declared)?.views).toEqual(views);
    },
  );

  it('finds no module in a file without the class', () => {
    // The lookup goes by class name, and a miss is null rather than a spec without methods.
    expect(parseExpoModule(KOTLIN, 'OtherModule', 'kotlin', declared)).toBeNull();
  });
});
