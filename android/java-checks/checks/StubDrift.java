package checks;

import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.JavacTask;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Compares each stub of a Capacitor class with Capacitor's own source: every class and member a
 * stub declares must exist in the real class with the same kind, modifiers, supertypes, parameter
 * types, return type and exceptions. A stub may leave members out; it may not differ.
 *
 * Arguments: the stubs' root, Capacitor's Java root, and the package prefix to compare.
 */
public final class StubDrift {

    public static void main(String[] args) throws IOException {
        if (args.length != 3) {
            System.err.println("usage: StubDrift <stubs root> <capacitor java root> <package prefix>");
            System.exit(2);
        }
        Path stubs = Path.of(args[0]);
        Path real = Path.of(args[1]);
        Path under = stubs.resolve(args[2].replace('.', '/'));
        List<Path> files;
        try (Stream<Path> walk = Files.walk(under)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        List<String> problems = new ArrayList<>();
        int members = 0;
        for (Path stub : files) {
            Path relative = stubs.relativize(stub);
            Path original = real.resolve(relative);
            if (!Files.isRegularFile(original)) {
                problems.add(relative + ": Capacitor has no such class");
                continue;
            }
            Map<String, Shape> stubShapes = shapes(stub);
            Map<String, Shape> realShapes = shapes(original);
            for (Map.Entry<String, Shape> entry : stubShapes.entrySet()) {
                Shape mine = entry.getValue();
                Shape theirs = realShapes.get(entry.getKey());
                if (theirs == null) {
                    problems.add(relative + ": " + entry.getKey() + " is not in Capacitor's class");
                    continue;
                }
                if (!mine.header.equals(theirs.header)) {
                    problems.add(relative + ": " + entry.getKey() + "\n    stub:      " + mine.header + "\n    Capacitor: " + theirs.header);
                }
                for (Map.Entry<String, String> member : mine.members.entrySet()) {
                    members++;
                    String want = theirs.members.get(member.getKey());
                    if (want == null) {
                        problems.add(relative + ": " + member.getKey() + " is not in Capacitor's class");
                    } else if (!want.equals(member.getValue())) {
                        problems.add(relative + ": " + member.getKey() + "\n    stub:      " + member.getValue() + "\n    Capacitor: " + want);
                    }
                }
            }
        }
        if (files.isEmpty()) problems.add("no stubs found under " + under);
        for (String problem : problems) System.out.println("DRIFT " + problem);
        System.out.println(
            "stub drift: " + files.size() + " Capacitor stubs, " + members + " members compared, " + problems.size() + " differ"
        );
        System.exit(problems.isEmpty() ? 0 : 1);
    }

    /** A class's header (kind, modifiers, type parameters, supertypes) and its members by signature. */
    static final class Shape {
        String header;
        final Map<String, String> members = new LinkedHashMap<>();
    }

    static Map<String, Shape> shapes(Path file) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, null)) {
            JavacTask task = (JavacTask) compiler.getTask(null, fm, null, List.of("-proc:none"), null, fm.getJavaFileObjects(file));
            Map<String, Shape> out = new LinkedHashMap<>();
            for (CompilationUnitTree unit : task.parse()) {
                Names names = new Names(unit);
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree) collect((ClassTree) type, "", names, out);
                }
            }
            return out;
        }
    }

    static void collect(ClassTree type, String outer, Names names, Map<String, Shape> out) {
        String name = outer + type.getSimpleName();
        Shape shape = new Shape();
        StringBuilder header = new StringBuilder();
        header.append(modifiers(type.getModifiers())).append(type.getKind().name().toLowerCase()).append(' ').append(name);
        header.append(typeParameters(type.getTypeParameters(), names));
        if (type.getExtendsClause() != null) header.append(" extends ").append(names.type(type.getExtendsClause()));
        Set<String> interfaces = new TreeSet<>();
        for (Tree t : type.getImplementsClause()) interfaces.add(names.type(t));
        if (!interfaces.isEmpty()) header.append(" implements ").append(String.join(", ", interfaces));
        shape.header = header.toString();
        out.put(name, shape);
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree) {
                collect((ClassTree) member, name + ".", names, out);
            } else if (member instanceof MethodTree) {
                MethodTree method = (MethodTree) member;
                List<String> params = new ArrayList<>();
                for (VariableTree p : method.getParameters()) params.add(names.type(p.getType()));
                boolean constructor = method.getReturnType() == null;
                String key = (constructor ? "<init>" : method.getName().toString()) + "(" + String.join(", ", params) + ")";
                StringBuilder sig = new StringBuilder(modifiers(method.getModifiers()));
                sig.append(typeParameters(method.getTypeParameters(), names));
                if (!constructor) sig.append(names.type(method.getReturnType())).append(' ');
                sig.append(key);
                Set<String> thrown = new TreeSet<>();
                for (Tree t : method.getThrows()) thrown.add(names.type(t));
                if (!thrown.isEmpty()) sig.append(" throws ").append(String.join(", ", thrown));
                if (method.getDefaultValue() != null) sig.append(" default ").append(method.getDefaultValue());
                shape.members.put(key, sig.toString());
            } else if (member instanceof VariableTree) {
                VariableTree field = (VariableTree) member;
                String sig = modifiers(field.getModifiers()) + names.type(field.getType()) + " " + field.getName();
                // Constants are compiled into the callers, so their values must agree too.
                boolean constant = field.getModifiers().getFlags().containsAll(Set.of(Modifier.STATIC, Modifier.FINAL));
                if (constant && field.getInitializer() != null) sig += " = " + field.getInitializer();
                shape.members.put(field.getName().toString(), sig);
            }
        }
    }

    static String modifiers(ModifiersTree modifiers) {
        // Only what a caller or a subclass sees; the order is the language's own.
        StringBuilder out = new StringBuilder();
        for (Modifier m : List.of(Modifier.PUBLIC, Modifier.PROTECTED, Modifier.PRIVATE, Modifier.ABSTRACT, Modifier.STATIC, Modifier.FINAL)) {
            if (modifiers.getFlags().contains(m)) out.append(m).append(' ');
        }
        return out.toString();
    }

    static String typeParameters(List<? extends TypeParameterTree> parameters, Names names) {
        if (parameters.isEmpty()) return "";
        List<String> out = new ArrayList<>();
        for (TypeParameterTree p : parameters) {
            String bounds = p.getBounds().stream().map(names::type).collect(Collectors.joining(" & "));
            out.add(bounds.isEmpty() ? p.getName().toString() : p.getName() + " extends " + bounds);
        }
        return "<" + String.join(", ", out) + "> ";
    }

    /** Writes a type with every name fully qualified, by the file's own imports and package. */
    static final class Names {
        final String pkg;
        final Map<String, String> imported = new LinkedHashMap<>();

        Names(CompilationUnitTree unit) {
            pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            for (ImportTree i : unit.getImports()) {
                if (i.isStatic()) continue;
                String q = i.getQualifiedIdentifier().toString();
                if (!q.endsWith(".*")) imported.put(q.substring(q.lastIndexOf('.') + 1), q);
            }
        }

        String simple(String name) {
            if (imported.containsKey(name)) return imported.get(name);
            if (isJavaLang(name)) return "java.lang." + name;
            return pkg.isEmpty() ? name : pkg + "." + name;
        }

        static boolean isJavaLang(String name) {
            try {
                Class.forName("java.lang." + name);
                return true;
            } catch (ClassNotFoundException e) {
                return false;
            }
        }

        String type(Tree t) {
            switch (t.getKind()) {
                case IDENTIFIER:
                    return simple(((IdentifierTree) t).getName().toString());
                case MEMBER_SELECT: {
                    MemberSelectTree select = (MemberSelectTree) t;
                    String full = select.toString();
                    // A qualified name starts with a lower-case package; otherwise an outer class.
                    if (Character.isLowerCase(full.charAt(0))) return full;
                    return type(select.getExpression()) + "." + select.getIdentifier();
                }
                case ARRAY_TYPE:
                    return type(((ArrayTypeTree) t).getType()) + "[]";
                case PARAMETERIZED_TYPE: {
                    ParameterizedTypeTree p = (ParameterizedTypeTree) t;
                    return type(p.getType()) + "<" + p.getTypeArguments().stream().map(this::type).collect(Collectors.joining(", ")) + ">";
                }
                case UNBOUNDED_WILDCARD:
                    return "?";
                case EXTENDS_WILDCARD:
                    return "? extends " + type(((WildcardTree) t).getBound());
                case SUPER_WILDCARD:
                    return "? super " + type(((WildcardTree) t).getBound());
                case ANNOTATED_TYPE:
                    return type(((AnnotatedTypeTree) t).getUnderlyingType());
                default:
                    return t.toString();
            }
        }
    }
}
