// The Fabric UI manager of the stand-in phone: it keeps the committed node tree (nodes are immutable,
// clones share their tag, as the native shadow tree does), answers layout questions with a fixed
// frame, and hands touch and text events to the renderer's registered handler.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  var host = g.__host;
  var roots = {};
  // Goes up by one with each completeRoot. lookup compares it with indexedCommit to tell whether
  // its index still fits the tree.
  var commits = 0;
  var handler = null;
  var commands = [];
  // What a native view does with a command, by view name (the web view's goBack, for one).
  var commandHandlers = (g.__phoneCommandHandlers = {});
  var FRAME = [0, 0, 390, 48];
  // No layout is computed: every view measures as one fixed row (Pressability's press rect needs one).
  var layout = {
    measure: function (ref, callback) {
      callback(FRAME[0], FRAME[1], FRAME[2], FRAME[3], FRAME[0], FRAME[1]);
    },
    measureInWindow: function (ref, callback) {
      callback(FRAME[0], FRAME[1], FRAME[2], FRAME[3]);
    },
    measureLayout: function (ref, relative, onFail, onSuccess) {
      onSuccess(FRAME[0], FRAME[1], FRAME[2], FRAME[3]);
    },
  };

  function node(tag, viewName, props, children, instanceHandle) {
    return {
      tag: tag,
      viewName: viewName,
      props: props,
      children: children,
      instanceHandle: instanceHandle,
    };
  }
  // Builds a new object so that the earlier clone keeps its props. On a shared key next wins, and
  // a key set to null or undefined there stays in the result with that value instead of falling
  // back to base.
  function mergeProps(base, next) {
    var merged = {};
    var key;
    for (key in base) merged[key] = base[key];
    for (key in next) merged[key] = next[key];
    return merged;
  }
  function unwrap(ref) {
    // A DOM node reference (RN's element API) carries the shadow node inside.
    return ref && ref.tag === undefined && ref.node ? ref.node : ref;
  }

  g.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, instanceHandle) {
      return node(tag, viewName, props || {}, [], instanceHandle);
    },
    // The slice gives the clone its own list, so appendChild on it leaves the committed node
    // alone; the child nodes themselves are shared between both.
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice(), n.instanceHandle);
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, [], n.instanceHandle);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(
        n.tag,
        n.viewName,
        mergeProps(n.props, props),
        n.children.slice(),
        n.instanceHandle,
      );
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, mergeProps(n.props, props), [], n.instanceHandle);
    },
    createChildSet: function () {
      return [];
    },
    // Changes the parent in place without touching commits, so it belongs to the time before
    // completeRoot: a child added to an already indexed node would be missing from lookup until
    // the next commit.
    appendChild: function (parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // The point where a new tree becomes visible to lookup and allNodes. An empty set is kept as
    // an empty array, so the root still counts as known with nothing drawn in it.
    completeRoot: function (rootTag, set) {
      roots[rootTag] = set;
      commits++;
    },
    registerEventHandler: function (fn) {
      handler = fn;
    },
    measure: layout.measure,
    measureInWindow: layout.measureInWindow,
    measureLayout: layout.measureLayout,
    configureNextLayoutAnimation: function (config, callback) {
      if (callback) g.setTimeout(callback, 0);
    },
    sendAccessibilityEvent: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    setNativeProps: function () {},
    // Keeps the command in commands, reports it through host, then lets the view's handler act, in
    // that order, so a handler that throws still leaves both traces. Without a node it is recorded
    // under 'unknown' and no handler runs.
    dispatchCommand: function (ref, name, args) {
      var n = unwrap(ref);
      commands.push({ tag: n && n.tag, viewName: n && n.viewName, name: name, args: args });
      host.record(n ? n.viewName : 'unknown', 'command:' + name, args);
      var handle = n && commandHandlers[n.viewName];
      if (handle) handle(n, name, args);
    },
    findNodeAtPoint: function (n, x, y, callback) {
      callback(null);
    },
    compareDocumentPosition: function (a, b) {
      return g.__phoneModules.NativeDOMCxx.compareDocumentPosition(a, b);
    },
    getBoundingClientRect: function () {
      return FRAME;
    },
    setIsJSResponder: function () {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // ---- React Native's DOM API (NativeDOMCxx) over the committed tree: parents and children are what
  // the responder system walks to find the pressable around a touched text.
  var rootHandles = {};
  // Tag to its node, parent, root and drawing order in the latest commit. As clones share a tag, a
  // lookup with an outdated clone still finds the committed one.
  var index = null;
  var indexedCommit = -1;
  // Rebuilds the index at most once per commit, on first use. The walk numbers a parent before its
  // children: a root node A with children B and C, where B holds D, gets A 0, B 1, D 2, C 3. A tag
  // outside the committed tree gives null.
  function lookup(tag) {
    if (indexedCommit !== commits) {
      index = {};
      var order = 0;
      Object.keys(roots).forEach(function (rootTag) {
        var walk = function (n, parent) {
          index[n.tag] = { node: n, parent: parent, rootTag: rootTag, order: order++ };
          n.children.forEach(function (child) {
            walk(child, n);
          });
        };
        roots[rootTag].forEach(function (n) {
          walk(n, null);
        });
      });
      indexedCommit = commits;
    }
    return index[tag] || null;
  }
  // Climbs from the parent of tag upwards, so a node is not its own ancestor and a tag that is not
  // committed gives false.
  function isAncestor(ancestorTag, tag) {
    var found = lookup(tag);
    while (found && found.parent) {
      if (found.parent.tag === ancestorTag) return true;
      found = lookup(found.parent.tag);
    }
    return false;
  }
  // Node.compareDocumentPosition's bits, from a's point of view.
  function comparePosition(a, b) {
    // The root cases come first since a root reference has no tag to look up. A root against a
    // committed node gives 16 | 4 = 20, contained and following; the other way round it is 8 | 2 =
    // 10, and 1 means disconnected.
    if (a && b && a.isRoot && b.isRoot) return a.rootTag === b.rootTag ? 0 : 1;
    if (a && a.isRoot) return b && lookup(b.tag) ? 16 | 4 : 1;
    if (b && b.isRoot) return a && lookup(a.tag) ? 8 | 2 : 1;
    var left = a && lookup(a.tag);
    var right = b && lookup(b.tag);
    if (!left || !right) return 1;
    if (a.tag === b.tag) return 0;
    // Ancestry has to be settled before the order test: a parent also has the lower order, so
    // without these two lines it would be told apart from its child by 2 or 4 alone, with the
    // containment bit lost.
    if (isAncestor(b.tag, a.tag)) return 8 | 2;
    if (isAncestor(a.tag, b.tag)) return 16 | 4;
    return right.order < left.order ? 2 : 4;
  }
  function rootRef(rootTag) {
    return { rootTag: rootTag, isRoot: true };
  }
  g.__phoneModules.NativeDOMCxx = new Proxy(
    {
      linkRootNode: function (rootTag, instanceHandle) {
        rootHandles[rootTag] = instanceHandle;
        return rootRef(rootTag);
      },
      getParentNode: function (ref) {
        if (!ref || ref.isRoot) return null;
        var found = lookup(ref.tag);
        if (!found) return null;
        return found.parent ? found.parent.instanceHandle : rootHandles[found.rootTag] || null;
      },
      getChildNodes: function (ref) {
        if (ref && ref.isRoot) {
          return (roots[ref.rootTag] || []).map(function (n) {
            return n.instanceHandle;
          });
        }
        var found = ref && lookup(ref.tag);
        return found
          ? found.node.children.map(function (n) {
              return n.instanceHandle;
            })
          : [];
      },
      isConnected: function (ref) {
        return !!ref && (ref.isRoot ? !!roots[ref.rootTag] : !!lookup(ref.tag));
      },
      getTagName: function (ref) {
        return ref && ref.viewName ? 'RN:' + ref.viewName : 'RN:Root';
      },
      getTextContent: function (ref) {
        var found = ref && lookup(ref.tag);
        return found ? textOf(found.node) : '';
      },
      compareDocumentPosition: comparePosition,
      getBoundingClientRect: function () {
        return FRAME;
      },
      getOffset: function () {
        return [null, 0, 0];
      },
      measure: layout.measure,
      measureInWindow: layout.measureInWindow,
      measureLayout: layout.measureLayout,
      getElementById: function () {
        return null;
      },
    },
    {
      // A method the table lacks becomes a function that returns undefined, so a call to it goes
      // through instead of failing on a missing property.
      get: function (target, name) {
        if (name in target) return target[name];
        return function () {
          return undefined;
        };
      },
    },
  );

  // ---- Reading the tree.
  function allNodes() {
    // Entries come out parent first, and parents runs from the outermost node inwards. findText
    // depends on this order to meet a labelled control before the text inside it.
    var list = [];
    function walk(n, parents) {
      list.push({ node: n, parents: parents });
      var next = parents.concat([n]);
      n.children.forEach(function (child) {
        walk(child, next);
      });
    }
    Object.keys(roots).forEach(function (rootTag) {
      roots[rootTag].forEach(function (n) {
        walk(n, []);
      });
    });
    return list;
  }
  // A node's own text: its raw text children joined, as a Text component shows them.
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return String(n.props.text);
    return n.children.map(textOf).join('');
  }
  function isHidden(n) {
    var style = n.props.style;
    // A stack screen under the top one is aria-hidden; the native stack keeps it drawn but covered.
    return (
      n.props['aria-hidden'] === true ||
      n.props.accessibilityElementsHidden === true ||
      n.props.importantForAccessibility === 'no-hide-descendants' ||
      (style && style.display === 'none')
    );
  }
  // isHidden looks at a single node's own props, so the ancestors are asked too: one hidden
  // container hides all that is below it.
  function visible(entry) {
    return !isHidden(entry.node) && !entry.parents.some(isHidden);
  }
  // Nested text views are dropped because textOf of the outer one already includes them: 'Total '
  // with an inner '5' comes out once as 'Total 5', without a second '5'. Texts that are empty or
  // hidden are left out.
  function texts() {
    return allNodes()
      .filter(function (entry) {
        return (
          entry.node.viewName === 'RCTText' ||
          entry.node.viewName === 'RCTParagraph' ||
          entry.node.viewName === 'Paragraph'
        );
      })
      .filter(function (entry) {
        return !entry.parents.some(function (p) {
          return (
            p.viewName === 'RCTText' || p.viewName === 'RCTParagraph' || p.viewName === 'Paragraph'
          );
        });
      })
      .filter(visible)
      .map(function (entry) {
        return textOf(entry.node);
      })
      .filter(function (text) {
        return text.length > 0;
      });
  }
  // The test is a match inside the view name, so platform variants with TextInput in their name
  // are all taken. For value, an empty text prop still wins over value, as only null and undefined
  // fall back.
  function inputs() {
    return allNodes()
      .filter(function (entry) {
        return /TextInput/.test(entry.node.viewName) && visible(entry);
      })
      .map(function (entry) {
        var p = entry.node.props;
        return {
          node: entry.node,
          placeholder: p.placeholder,
          label: p.accessibilityLabel,
          value: p.text != null ? p.text : p.value,
        };
      });
  }
  function dispatch(n, type, payload) {
    if (!handler) throw new Error('no event handler is registered');
    handler(n.instanceHandle, type, payload);
  }
  function touch(n, time) {
    return {
      target: n.tag,
      identifier: 0,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: time,
      force: 0,
    };
  }
  // A start and an end on the same target, 50 ms apart by their timestamps only; the clock is not
  // moved. touches lists the fingers still down, so it holds one at the start and none at the end.
  function press(n) {
    var time = Date.now();
    var t = touch(n, time);
    dispatch(n, 'topTouchStart', merge(t, { touches: [t], changedTouches: [t] }));
    var t2 = touch(n, time + 50);
    dispatch(n, 'topTouchEnd', merge(t2, { touches: [], changedTouches: [t2] }));
  }
  function merge(a, b) {
    var c = {};
    var key;
    for (key in a) c[key] = a[key];
    for (key in b) c[key] = b[key];
    return c;
  }
  // The first visible node (in drawing order) whose text or label is exactly the given one; the touch
  // lands on it and the responder system bubbles it to the pressable around it. A pager draws all of
  // its pages, so the first is the page in front.
  function findText(text, nth) {
    // nth counts from zero and may be left out. A text view is matched by its joined text, another
    // view by its label, so a pressable labelled 'Save' around the text 'Save' gives one match,
    // the pressable.
    var matches = [];
    allNodes().forEach(function (entry) {
      if (!visible(entry)) return;
      // One control once: a labelled pressable and the text inside it are the same target.
      if (
        entry.parents.some(function (p) {
          return matches.indexOf(p) >= 0;
        })
      )
        return;
      var n = entry.node;
      var isText =
        n.viewName === 'RCTText' || n.viewName === 'RCTParagraph' || n.viewName === 'Paragraph';
      if ((isText && textOf(n) === text) || (!isText && n.props.accessibilityLabel === text))
        matches.push(n);
    });
    return matches[nth || 0] || null;
  }
  function findByProp(name, value) {
    var found = null;
    allNodes().forEach(function (entry) {
      if (!found && visible(entry) && entry.node.props[name] === value) found = entry.node;
    });
    return found;
  }
  // Unlike the other finders it does not test visible, so nodes on covered screens are included.
  function ofView(viewName) {
    return allNodes()
      .filter(function (entry) {
        return entry.node.viewName === viewName;
      })
      .map(function (entry) {
        return entry.node;
      });
  }

  function ofRole(role, nth) {
    var matches = allNodes().filter(function (entry) {
      var p = entry.node.props;
      return visible(entry) && (p.accessibilityRole === role || p.role === role);
    });
    return matches[nth || 0] ? matches[nth || 0].node : null;
  }
  function inputFor(field) {
    return inputs().filter(function (input) {
      return input.placeholder === field || input.label === field;
    })[0];
  }

  var eventCount = 0;
  g.__phoneUi = {
    texts: texts,
    inputs: inputs,
    ofView: ofView,
    dispatch: dispatch,
    findByProp: findByProp,
    tap: function (text, nth) {
      var n = findText(text, nth);
      if (!n) return false;
      press(n);
      return true;
    },
    // Focus goes first, then the two change events share one eventCount because they tell of a
    // single edit. The value replaces the whole text, and no blur follows.
    type: function (field, value) {
      var match = inputFor(field);
      if (!match) return false;
      var n = match.node;
      eventCount++;
      dispatch(n, 'topFocus', { target: n.tag });
      dispatch(n, 'topChange', { target: n.tag, eventCount: eventCount, text: value });
      dispatch(n, 'topChangeText', { target: n.tag, eventCount: eventCount, text: value });
      return true;
    },
    // The n-th visible node of an accessibility role (a check box has no text of its own).
    tapRole: function (role, nth) {
      var n = ofRole(role, nth);
      if (!n) return false;
      press(n);
      return true;
    },
    roleState: function (role, nth) {
      var n = ofRole(role, nth);
      return n ? n.props.accessibilityState || null : null;
    },
    // Sends the value found in the committed props, so text given through type is included once a
    // render has put it there.
    submit: function (field) {
      var match = inputFor(field);
      if (!match) return false;
      dispatch(match.node, 'topSubmitEditing', { target: match.node.tag, text: match.value });
      return true;
    },
    commands: commands,
    // Describes the path from a found text out to its top-level node, one string for each level,
    // such as 'RCTView#12 onClick,accessible'. With no match the list is empty.
    chain: function (text) {
      var n = findText(text);
      var out = [];
      var found = n && lookup(n.tag);
      while (found) {
        out.push(
          found.node.viewName +
            '#' +
            found.node.tag +
            ' ' +
            Object.keys(found.node.props)
              .filter(function (k) {
                return /^on|pointer|accessib/.test(k);
              })
              .join(','),
        );
        found = found.parent ? lookup(found.parent.tag) : null;
      }
      return out;
    },
  };
})(globalThis);
