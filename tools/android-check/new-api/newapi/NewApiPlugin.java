// A javac plugin doing what Android lint's NewApi does at the Gradle build: over the attributed trees,
// every call, constructor, method reference and non-constant field read of a stubbed Android member
// whose @Added level is above minSdk must sit behind a Build.VERSION.SDK_INT test that proves that
// level (an if, else, ?:, && or || around it, or an earlier `if (...) return/throw` in an enclosing
// block). Constants javac inlines are left alone, as lint leaves them to its InlinedApi warning.
// With `stubs`, it checks instead that every public or protected class and member of the stubs of
// Android's own packages (android.*, org.json) names its level. Findings go to the report file,
// one per line, tab-separated.
//
// javac -processorpath DIR '-Xplugin:NewApi minSdk=24 report=FILE' ...   (or 'NewApi stubs report=FILE')
package newapi;

import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.FileWriter;
import java.io.IOException;
import java.io.PrintWriter;
import java.io.UncheckedIOException;
import java.util.List;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;

public final class NewApiPlugin implements Plugin {
    private static final String ADDED = "newapi.Added";

    private Trees trees;
    private Elements elements;
    private Types types;
    private int minSdk;
    private PrintWriter report;

    @Override
    public String getName() {
        return "NewApi";
    }

    @Override
    public void init(JavacTask task, String... args) {
        trees = Trees.instance(task);
        elements = task.getElements();
        types = task.getTypes();
        boolean stubs = false;
        String file = null;
        for (String arg : args) {
            if (arg.equals("stubs")) stubs = true;
            else if (arg.startsWith("minSdk=")) minSdk = Integer.parseInt(arg.substring("minSdk=".length()));
            else if (arg.startsWith("report=")) file = arg.substring("report=".length());
            else throw new IllegalArgumentException("NewApi: unknown argument " + arg);
        }
        if (file == null || (!stubs && minSdk <= 0)) throw new IllegalArgumentException("NewApi: needs report=FILE and minSdk=N (or stubs)");
        try {
            report = new PrintWriter(new FileWriter(file, false), true);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        final boolean checkStubs = stubs;
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent event) {
                if (event.getKind() != TaskEvent.Kind.ANALYZE) return;
                CompilationUnitTree unit = event.getCompilationUnit();
                if (checkStubs) new StubLevels(unit).scan(unit, null);
                else new Calls(unit).scan(unit, null);
            }
        });
    }

    // The level an element's own @Added names, 0 without one.
    private static int ownLevel(Element element) {
        for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
            if (!((TypeElement) mirror.getAnnotationType().asElement()).getQualifiedName().contentEquals(ADDED)) continue;
            for (AnnotationValue value : mirror.getElementValues().values()) return (Integer) value.getValue();
        }
        return 0;
    }

    // A member is no older than the classes that hold it.
    private static int level(Element element) {
        int level = 0;
        for (Element e = element; e != null && e.getKind() != ElementKind.PACKAGE; e = e.getEnclosingElement()) {
            level = Math.max(level, ownLevel(e));
        }
        return level;
    }

    // Android's own packages: the framework's and its org.json.
    private static boolean isAndroid(String pkg) {
        return pkg.equals("android") || pkg.startsWith("android.") || pkg.equals("org.json");
    }

    private static String owner(Element member) {
        return ((TypeElement) member.getEnclosingElement()).getQualifiedName().toString();
    }

    private void write(CompilationUnitTree unit, Tree tree, String... fields) {
        long line = unit.getLineMap().getLineNumber(trees.getSourcePositions().getStartPosition(unit, tree));
        report.println(String.join("\t", fields[0], unit.getSourceFile().toUri().getPath(), String.valueOf(line), String.join("\t", List.of(fields).subList(1, fields.length))));
    }

    private final class StubLevels extends TreePathScanner<Void, Void> {
        private final CompilationUnitTree unit;

        StubLevels(CompilationUnitTree unit) {
            this.unit = unit;
        }

        @Override
        public Void visitClass(ClassTree node, Void unused) {
            TypeElement type = (TypeElement) trees.getElement(getCurrentPath());
            table(type);
            if (!isAndroid(elements.getPackageOf(type).getQualifiedName().toString())) return super.visitClass(node, unused);
            if (ownLevel(type) == 0) write(unit, node, "unlevelled", type.getQualifiedName().toString());
            for (Tree member : node.getMembers()) {
                Element element = trees.getElement(new TreePath(getCurrentPath(), member));
                if (element == null || element.getKind() == ElementKind.CLASS || element.getKind() == ElementKind.INTERFACE) continue;
                if (element.getKind() == ElementKind.STATIC_INIT || element.getKind() == ElementKind.INSTANCE_INIT) continue;
                // Only public and protected members are API; a default constructor javac writes is the class's.
                boolean api = element.getModifiers().contains(Modifier.PUBLIC) || element.getModifiers().contains(Modifier.PROTECTED);
                if (!api || elements.getOrigin(element) != Elements.Origin.EXPLICIT) continue;
                if (ownLevel(element) == 0) write(unit, member, "unlevelled", type.getQualifiedName() + "#" + element);
            }
            return super.visitClass(node, unused);
        }
    }

    // Every stub class's supertypes and members with their levels (0 outside Android), by the names and
    // descriptors of the class files, for the check of what kotlinc compiled: `type NAME SUPER IFACES`, `member OWNER NAME:DESC LEVEL`.
    private void table(TypeElement type) {
        String name = internalName(type);
        StringBuilder interfaces = new StringBuilder();
        for (TypeMirror i : type.getInterfaces()) interfaces.append(interfaces.length() > 0 ? "," : "").append(descriptor(i).replaceAll("^L|;$", ""));
        String superclass = type.getSuperclass().getKind() == TypeKind.NONE ? "" : descriptor(type.getSuperclass()).replaceAll("^L|;$", "");
        report.println(String.join("\t", "type", name, superclass, interfaces));
        boolean android = isAndroid(elements.getPackageOf(type).getQualifiedName().toString());
        for (Element member : type.getEnclosedElements()) {
            String key;
            if (member instanceof ExecutableElement && (member.getKind() == ElementKind.METHOD || member.getKind() == ElementKind.CONSTRUCTOR)) {
                StringBuilder desc = new StringBuilder("(");
                for (VariableElement parameter : ((ExecutableElement) member).getParameters()) desc.append(descriptor(parameter.asType()));
                key = (member.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : member.getSimpleName()) + ":" + desc + ")" + descriptor(((ExecutableElement) member).getReturnType());
            } else if (member.getKind() == ElementKind.FIELD || member.getKind() == ElementKind.ENUM_CONSTANT) {
                key = member.getSimpleName() + ":" + descriptor(member.asType());
            } else {
                continue;
            }
            report.println(String.join("\t", "member", name, key, String.valueOf(android ? level(member) : 0)));
        }
    }

    private String internalName(TypeElement type) {
        return elements.getBinaryName(type).toString().replace('.', '/');
    }

    private String descriptor(TypeMirror type) {
        TypeMirror erased = types.erasure(type);
        switch (erased.getKind()) {
            case BOOLEAN: return "Z";
            case BYTE: return "B";
            case CHAR: return "C";
            case SHORT: return "S";
            case INT: return "I";
            case LONG: return "J";
            case FLOAT: return "F";
            case DOUBLE: return "D";
            case VOID: return "V";
            case ARRAY: return "[" + descriptor(((ArrayType) erased).getComponentType());
            case DECLARED: return "L" + internalName((TypeElement) ((DeclaredType) erased).asElement()) + ";";
            default: throw new IllegalArgumentException("NewApi: no descriptor for " + type);
        }
    }

    private final class Calls extends TreePathScanner<Void, Void> {
        private final CompilationUnitTree unit;

        Calls(CompilationUnitTree unit) {
            this.unit = unit;
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            use(node, trees.getElement(getCurrentPath()));
            return super.visitIdentifier(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            use(node, trees.getElement(getCurrentPath()));
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            use(node, trees.getElement(getCurrentPath()));
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            use(node, trees.getElement(getCurrentPath()));
            return super.visitNewClass(node, unused);
        }

        private void use(Tree node, Element element) {
            if (element == null) return;
            String what;
            switch (element.getKind()) {
                case METHOD:
                    what = "Call requires API level %d (current min is %d): " + owner(element) + "#" + element.getSimpleName();
                    break;
                case CONSTRUCTOR:
                    what = "Call requires API level %d (current min is %d): new " + owner(element);
                    break;
                case FIELD:
                case ENUM_CONSTANT:
                    // A constant is in the caller's class file: nothing is looked up at run time.
                    if (((VariableElement) element).getConstantValue() != null) return;
                    what = "Field requires API level %d (current min is %d): " + owner(element) + "#" + element.getSimpleName();
                    break;
                default:
                    return;
            }
            int level = level(element);
            if (level <= minSdk) return;
            int proven = provenLevel(getCurrentPath());
            String message = String.format(what, level, minSdk);
            if (proven >= level) write(unit, node, "guarded", message, "behind Build.VERSION.SDK_INT >= " + proven);
            else write(unit, node, "refused", message);
        }
    }

    // The highest level the code around the leaf proves Build.VERSION.SDK_INT to be at.
    private int provenLevel(TreePath path) {
        int proven = 0;
        for (TreePath child = path, parent = path.getParentPath(); parent != null; child = parent, parent = parent.getParentPath()) {
            Tree leaf = child.getLeaf();
            Tree tree = parent.getLeaf();
            if (tree instanceof IfTree) {
                IfTree test = (IfTree) tree;
                if (leaf == test.getThenStatement()) proven = Math.max(proven, whenTrue(test.getCondition(), parent));
                else if (leaf == test.getElseStatement()) proven = Math.max(proven, whenFalse(test.getCondition(), parent));
            } else if (tree instanceof ConditionalExpressionTree) {
                ConditionalExpressionTree test = (ConditionalExpressionTree) tree;
                if (leaf == test.getTrueExpression()) proven = Math.max(proven, whenTrue(test.getCondition(), parent));
                else if (leaf == test.getFalseExpression()) proven = Math.max(proven, whenFalse(test.getCondition(), parent));
            } else if (tree.getKind() == Tree.Kind.CONDITIONAL_AND && leaf == ((BinaryTree) tree).getRightOperand()) {
                proven = Math.max(proven, whenTrue(((BinaryTree) tree).getLeftOperand(), parent));
            } else if (tree.getKind() == Tree.Kind.CONDITIONAL_OR && leaf == ((BinaryTree) tree).getRightOperand()) {
                proven = Math.max(proven, whenFalse(((BinaryTree) tree).getLeftOperand(), parent));
            } else if (tree instanceof BlockTree) {
                // `if (SDK_INT < N) return;` before the statement.
                for (StatementTree statement : ((BlockTree) tree).getStatements()) {
                    if (statement == leaf) break;
                    if (statement instanceof IfTree && ((IfTree) statement).getElseStatement() == null && exits(((IfTree) statement).getThenStatement())) {
                        proven = Math.max(proven, whenFalse(((IfTree) statement).getCondition(), parent));
                    }
                }
            }
        }
        return proven;
    }

    private static boolean exits(StatementTree statement) {
        switch (statement.getKind()) {
            case RETURN:
            case THROW:
                return true;
            case BLOCK:
                List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
                return !statements.isEmpty() && exits(statements.get(statements.size() - 1));
            case IF:
                IfTree test = (IfTree) statement;
                return test.getElseStatement() != null && exits(test.getThenStatement()) && exits(test.getElseStatement());
            default:
                return false;
        }
    }

    // The level SDK_INT is at when the condition holds (whenTrue) or fails (whenFalse); 0 for none.
    private int whenTrue(ExpressionTree condition, TreePath path) {
        return proves(condition, path, true);
    }

    private int whenFalse(ExpressionTree condition, TreePath path) {
        return proves(condition, path, false);
    }

    private int proves(ExpressionTree condition, TreePath path, boolean holds) {
        switch (condition.getKind()) {
            case PARENTHESIZED:
                return proves(((ParenthesizedTree) condition).getExpression(), path, holds);
            case LOGICAL_COMPLEMENT:
                return proves(((UnaryTree) condition).getExpression(), path, !holds);
            case CONDITIONAL_AND: {
                BinaryTree and = (BinaryTree) condition;
                int left = proves(and.getLeftOperand(), path, holds);
                int right = proves(and.getRightOperand(), path, holds);
                return holds ? Math.max(left, right) : Math.min(left, right);
            }
            case CONDITIONAL_OR: {
                BinaryTree or = (BinaryTree) condition;
                int left = proves(or.getLeftOperand(), path, holds);
                int right = proves(or.getRightOperand(), path, holds);
                return holds ? Math.min(left, right) : Math.max(left, right);
            }
            case GREATER_THAN_EQUAL:
            case GREATER_THAN:
            case LESS_THAN_EQUAL:
            case LESS_THAN:
            case EQUAL_TO:
            case NOT_EQUAL_TO:
                return compares((BinaryTree) condition, path, holds);
            default:
                return 0;
        }
    }

    private int compares(BinaryTree comparison, TreePath path, boolean holds) {
        // Read as SDK_INT op N: N op SDK_INT is mirrored, and a comparison that fails is negated.
        Tree.Kind kind = comparison.getKind();
        boolean sdkLeft = isSdkInt(comparison.getLeftOperand(), path);
        if (!sdkLeft && !isSdkInt(comparison.getRightOperand(), path)) return 0;
        Integer level = constant(sdkLeft ? comparison.getRightOperand() : comparison.getLeftOperand(), path);
        if (level == null) return 0;
        if (!sdkLeft) kind = mirrored(kind);
        if (!holds) kind = negated(kind);
        switch (kind) {
            case GREATER_THAN_EQUAL:
            case EQUAL_TO:
                return level;
            case GREATER_THAN:
                return level + 1;
            default:
                return 0;
        }
    }

    private static Tree.Kind mirrored(Tree.Kind kind) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN: return Tree.Kind.LESS_THAN;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
            case LESS_THAN: return Tree.Kind.GREATER_THAN;
            default: return kind;
        }
    }

    private static Tree.Kind negated(Tree.Kind kind) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN;
            case GREATER_THAN: return Tree.Kind.LESS_THAN_EQUAL;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN;
            case LESS_THAN: return Tree.Kind.GREATER_THAN_EQUAL;
            case EQUAL_TO: return Tree.Kind.NOT_EQUAL_TO;
            default: return Tree.Kind.EQUAL_TO;
        }
    }

    private boolean isSdkInt(ExpressionTree expression, TreePath path) {
        Element element = trees.getElement(new TreePath(path, expression));
        return element != null && element.getKind() == ElementKind.FIELD && element.getSimpleName().contentEquals("SDK_INT")
                && owner(element).equals("android.os.Build.VERSION");
    }

    // An int literal or constant (Build.VERSION_CODES.O), else null.
    private Integer constant(ExpressionTree expression, TreePath path) {
        if (expression instanceof LiteralTree) {
            Object value = ((LiteralTree) expression).getValue();
            return value instanceof Integer ? (Integer) value : null;
        }
        if (expression instanceof ParenthesizedTree) return constant(((ParenthesizedTree) expression).getExpression(), path);
        Element element = trees.getElement(new TreePath(path, expression));
        Object value = element instanceof VariableElement ? ((VariableElement) element).getConstantValue() : null;
        return value instanceof Integer ? (Integer) value : null;
    }
}
